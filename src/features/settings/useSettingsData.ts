/*
 * Gathers local settings, server data and answers from the device into one object for the settings
 * screen. The notifications setting is read first because it is passed to both the preferences
 * query and the morning question. Server data can be undefined until it arrives, and the group,
 * leaderboard and lesson values are derived again on each render from whatever is there.
 */
import { useMemo, useState } from 'react';

import { useAnalyticsPreference } from '../../analytics';
import { useConfig, useMe, useNotificationPrefs } from '../../api/hooks';
import { useServiceState } from '../../api/service';
import { useAuth } from '../../auth/AuthProvider';
import { useDownloadTotals, useOfflineEnabled } from '../../offline/hooks';
import { readRateSamples } from '../../offline/rateSamples';
import { isReviewAvailable } from '../../platform/storeReview';
import { useSettings } from '../../storage/settings';
import { useTheme } from '../../ui/theme';
import { groupOf, useEvents } from '../calendar/data';
import { isBiometryAvailable } from '../shell/appLock';
import { completedLessons, downloadQualityOptions, leaderboardVisibility, readingSizeOptions } from './model';
import { useAnswerOnOpen } from './useAnswerOnOpen';
import { useMorningQuestion } from './useMorningQuestion';

/** What the settings screen reads, and the values it derives from that. */
export function useSettingsData() {
  const theme = useTheme();
  const settings = useSettings();
  const { user } = useAuth();
  const service = useServiceState();
  // Takes the same flag as useMorningQuestion below, so both ask for the preferences under the
  // same condition.
  const prefs = useNotificationPrefs(settings.notifications).data;
  const events = useEvents().data;
  const me = useMe().data;
  const links = useConfig().data?.links;
  const analytics = useAnalyticsPreference();
  const downloadsOffered = useOfflineEnabled();
  const totals = useDownloadTotals();
  // Read once when the screen opens.
  const [samples] = useState(readRateSamples);
  const morning = useMorningQuestion(settings.notifications);
  // Until an answer comes both count as missing.
  const biometrics = useAnswerOnOpen(isBiometryAvailable, false);
  const reviewAvailable = useAnswerOnOpen(isReviewAvailable, false);
  // The samples never change after the first render, so this memo has no reason to run again.
  const downloadOptions = useMemo(() => downloadQualityOptions(samples), [samples]);
  // Recomputed when the theme hands over a different readingSizes object, not on every theme
  // render.
  const readingOptions = useMemo(() => readingSizeOptions(theme.readingSizes), [theme.readingSizes]);
  return {
    settings,
    user,
    service,
    prefs,
    events,
    links,
    analytics,
    downloadsOffered,
    totals,
    samples,
    morning,
    biometrics,
    reviewAvailable,
    downloadOptions,
    readingOptions,
    group: groupOf(events),
    leaderboard: leaderboardVisibility(me),
    completed: completedLessons(me),
  };
}
