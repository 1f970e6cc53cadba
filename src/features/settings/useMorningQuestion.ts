/*
 * Joins the notification preferences read from the server with the mutation that changes them.
 * What is shown is computed from the query's data, and both setters go through one helper, so they
 * share a failure toast and a busy flag.
 */
import { useNotificationPrefs, useNotificationPrefsMutation } from '../../api/hooks';
import { settingsStore } from '../../storage/settings';
import { showToast } from '../../ui/status/toast';
import { SAVE_FAILED } from './model';
import { morningQuestionView, morningSwitchBody, type MorningQuestionView } from './morningRules';

export interface MorningQuestionState extends MorningQuestionView {
  busy: boolean;
  setEnabled(on: boolean): void;
  setTime(time: string): void;
}

/** The morning question, kept in the server's notification preferences; `pushOn` is the push setting. */
export function useMorningQuestion(pushOn: boolean): MorningQuestionState {
  const prefs = useNotificationPrefs(pushOn);
  const mutation = useNotificationPrefsMutation();
  const send = (body: Parameters<typeof mutation.mutate>[0]) =>
    mutation.mutate(body, { onError: () => showToast(SAVE_FAILED) });
  return {
    ...morningQuestionView(pushOn, prefs.data),
    busy: mutation.isPending,
    // The reminder setting is read from the store when the switch is used, so the body does not
    // depend on a value captured at an earlier render.
    setEnabled: (on) => send(morningSwitchBody(on, prefs.data, settingsStore.getState().studyReminder)),
    setTime: (time) => send({ question_time: time }),
  };
}
