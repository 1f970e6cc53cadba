import { setAnalyticsEnabled, track } from '../../analytics';
import { useLeaderboardMutation, useNotificationPrefsMutation } from '../../api/hooks';
import { showToast } from '../../ui/status/toast';
import { useEventPrefsMutation } from '../calendar/data';
import type { TrainingGroup } from '../calendar/data';
import { SAVE_FAILED, type PrefSwitchKey } from './model';

export interface ServerPreferences {
  /** One of the six notification switches; a failure is silent and the switch keeps the server's value. */
  setPref(key: PrefSwitchKey, value: boolean): void;
  prefsBusy: boolean;
  setMeetingReminders(on: boolean): void;
  chooseGroup(group: Exclude<TrainingGroup, 'none'>): void;
  /** Meeting reminders and the training group share one write, so either keeps the switch waiting. */
  eventsBusy: boolean;
  /** The "Nezobrazovat mě v pořadí" switch: hidden means not visible. */
  setHidden(hidden: boolean): void;
  leaderboardBusy: boolean;
  setAnalytics(on: boolean): void;
}

const onSaveFailed = { onError: () => showToast(SAVE_FAILED) };

/** The settings kept on the server: each change is sent once and the server's answer is what shows. */
export function useServerPreferences(): ServerPreferences {
  const prefs = useNotificationPrefsMutation();
  const events = useEventPrefsMutation();
  const leaderboard = useLeaderboardMutation();
  return {
    setPref: (key, value) => prefs.mutate({ [key]: value }),
    prefsBusy: prefs.isPending,
    setMeetingReminders: (reminders) => events.mutate({ reminders }, onSaveFailed),
    chooseGroup: (group) => {
      // The choice is reported whether or not the server takes it.
      track('setting_changed', { key: 'training_group', value: group });
      events.mutate({ training_group: group }, onSaveFailed);
    },
    eventsBusy: events.isPending,
    setHidden: (hidden) => leaderboard.mutate(!hidden, onSaveFailed),
    leaderboardBusy: leaderboard.isPending,
    setAnalytics: (on) => {
      void setAnalyticsEnabled(on).then((ok) => {
        if (!ok) showToast(SAVE_FAILED);
        else if (on) track('setting_changed', { key: 'analytics', value: 'on' });
      });
    },
  };
}
