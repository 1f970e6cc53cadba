import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setAnalyticsEnabled, track, useAnalyticsPreference } from '../../analytics';
import { api } from '../../api';
import { clearContentCache } from '../../api/etagCache';
import { useLastMeSync } from '../../api/meSync';
import {
  useConfig,
  useLeaderboardMutation,
  useMe,
  useNotificationPrefs,
  useNotificationPrefsMutation,
} from '../../api/hooks';
import { persister, queryClient } from '../../api/queryClient';
import { useServiceState } from '../../api/service';
import { useAuth } from '../../auth/AuthProvider';
import { useDownloadTotals, useOfflineEnabled } from '../../offline/hooks';
import { readRateSamples } from '../../offline/rateSamples';
import { clearImageDiskCache, clearImageMemoryCache } from '../../platform/imageCache';
import { openInAppBrowser } from '../../platform/linking';
import { isReviewAvailable, requestReview } from '../../platform/storeReview';
import {
  collectDiagnostics,
  helpUrlOf,
  PASSWORD_URL,
  privacyUrlOf,
  supportEmailOf,
  supportMailto,
  TERMS_URL,
  versionFooter,
} from '../../storage/links';
import {
  DATA_QUALITY_LABEL,
  describeReminder,
  DOWNLOAD_QUALITY_LABEL,
  THEME_LABEL,
  updateSettings,
  useSettings,
  type Settings,
} from '../../storage/settings';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { openExternal } from '../../ui/controls/openExternal';
import { OptionSheet, type OptionSheetOption, type OptionValue } from '../../ui/controls/OptionSheet';
import { SettingsGroup } from '../../ui/controls/SettingsGroup';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { Banner } from '../../ui/status/Banner';
import { showToast } from '../../ui/status/toast';
import { useReadableWidth, useTheme } from '../../ui/theme';
import { groupOf, TRAINING_GROUP_LABEL, TRAINING_GROUP_OPTIONS, useEvents, useEventPrefsMutation } from '../calendar/data';
import { authenticate, isBiometryAvailable } from '../shell/appLock';
import { registerDevice, unregisterDevice } from '../shell/push';
import { clearCaches, commonLogout, createPushToggle, sendSupportMail } from './flows';
import { DeleteJournalRow, JournalAccountRow } from './JournalRows';
import { LogoutSheets, type LogoutPrompt } from './LogoutSheets';
import {
  completedLessons,
  DATA_QUALITY_OPTIONS,
  downloadQualityOptions,
  downloadsSubtitle,
  hasTrainings,
  lastSyncText,
  leaderboardVisibility,
  meetingRemindersOn,
  LOCK_STAYS_ON,
  NO_BIOMETRICS,
  PASSWORD_CHANGE_CAPTION,
  perHourText,
  PREF_SWITCHES,
  prefSwitchValue,
  readingSizeOptions,
  readingSizeValue,
  SAVE_FAILED,
  showRatingRow,
  SPEED_OPTIONS,
  speedLabel,
  storageGroupTitle,
  THEME_OPTIONS,
  trainingGroupCaption,
} from './model';
import { MorningQuestionRow, MorningQuestionTimeRow } from './MorningQuestionRows';
import { useAnswerOnOpen } from './useAnswerOnOpen';
import { useMorningQuestion } from './useMorningQuestion';

type LocalSwitchKey = 'autoNext' | 'backgroundAudio' | 'wifiOnly' | 'downloadWifiOnly' | 'prefetchNext' | 'keepAwake' | 'celebrationSounds';
type SheetName = 'dataQuality' | 'speed' | 'downloadQuality' | 'theme' | 'group' | 'reading';

const browse = (url: string) => void openInAppBrowser(url);

export function SettingsScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const readable = useReadableWidth();
  const settings = useSettings();
  const auth = useAuth();
  const { user } = auth;
  const service = useServiceState();
  const prefs = useNotificationPrefs(settings.notifications).data;
  const events = useEvents().data;
  const me = useMe();
  const lastSync = useLastMeSync();
  const links = useConfig().data?.links;
  const analytics = useAnalyticsPreference();
  const downloadsOffered = useOfflineEnabled();
  const totals = useDownloadTotals();
  const [samples] = useState(readRateSamples);
  const morning = useMorningQuestion(settings.notifications);
  const prefsMutation = useNotificationPrefsMutation();
  const eventMutation = useEventPrefsMutation();
  const leaderboardMutation = useLeaderboardMutation();
  // Until an answer comes both count as missing.
  const biometrics = useAnswerOnOpen(isBiometryAvailable, false);
  const reviewAvailable = useAnswerOnOpen(isReviewAvailable, false);

  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [logout, setLogout] = useState<LogoutPrompt | null>(null);
  const [pushCaption, setPushCaption] = useState<string | null>(null);

  const pushToggle = useRef(
    createPushToggle({
      setNotifications: (notifications) => updateSettings({ notifications }),
      register: registerDevice,
      unregister: unregisterDevice,
      setCaption: setPushCaption,
    }),
  ).current;

  const group = groupOf(events);
  const leaderboard = leaderboardVisibility(me.data);
  const completed = completedLessons(me.data);
  const supportAddress = supportEmailOf(links?.support_email);
  const downloadOptions = useMemo(() => downloadQualityOptions(samples), [samples]);
  const readingOptions = useMemo(() => readingSizeOptions(theme.readingSizes), [theme.readingSizes]);
  const notificationsOff = !settings.notifications;
  const set = <K extends keyof Settings>(key: K) => (value: Settings[K]) => updateSettings({ [key]: value } as Partial<Settings>);
  const onSaveFailed = { onError: () => showToast(SAVE_FAILED) };
  // Local settings switch at once; only server preferences wait for an answer.
  const localSwitch = (key: LocalSwitchKey, title: string, subtitle?: string) => (
    <SettingsRow key={key} title={title} subtitle={subtitle} toggle={{ value: settings[key], onChange: set(key) }} />
  );

  const runLogout = (everywhere: boolean) =>
    commonLogout(everywhere, {
      closeSheets: () => setLogout(null),
      unregister: unregisterDevice,
      logoutEverywhere: () => api.logoutEverywhere(),
      signOut: auth.signOut,
      toast: showToast,
      goToLogin: () => router.replace('/login'),
    });

  // Both rows count unsent entries while the tokens still work; with some left the loss is announced first.
  const askLogout = async (everywhere: boolean) => {
    setLogout({ everywhere, unsent: await auth.unsentJournalEntries() });
  };

  const clear = () =>
    clearCaches({
      clearQueries: () => queryClient.clear(),
      clearContentCache: () => clearContentCache(),
      removePersisted: () => persister.removeClient(),
      clearImageDisk: clearImageDiskCache,
      clearImageMemory: clearImageMemoryCache,
      toast: showToast,
    });

  const writeSupport = () => {
    const details = collectDiagnostics(user, service.status, me.data?.content_version ?? null, lastSyncText(lastSync));
    void sendSupportMail(supportMailto(details, links?.support_email), supportAddress, { open: openExternal, toast: showToast });
  };

  // Switching the lock off takes the same unlock as the lock view, or anyone holding the phone could.
  const unlocking = useRef(false);
  const changeAppLock = (on: boolean) => {
    if (on) {
      if (!biometrics) showToast(`${NO_BIOMETRICS}.`);
      else updateSettings({ appLock: true });
      return;
    }
    if (unlocking.current) return;
    unlocking.current = true;
    void authenticate().then((passed) => {
      unlocking.current = false;
      if (passed) updateSettings({ appLock: false });
      else showToast(LOCK_STAYS_ON);
    });
  };

  const changeAnalytics = (on: boolean) => {
    void setAnalyticsEnabled(on).then((ok) => {
      if (!ok) showToast(SAVE_FAILED);
      else if (on) track('setting_changed', { key: 'analytics', value: 'on' });
    });
  };

  const chooseGroup = (value: Exclude<typeof group, 'none'>) => {
    track('setting_changed', { key: 'training_group', value });
    eventMutation.mutate({ training_group: value }, onSaveFailed);
  };

  function sheetOf<V extends OptionValue>(name: SheetName, title: string, options: readonly OptionSheetOption<V>[], value: V | null, onSelect: (v: V) => void) {
    return (
      <OptionSheet
        visible={sheet === name}
        title={title}
        options={options}
        value={value}
        onSelect={onSelect}
        onClose={() => setSheet((open) => (open === name ? null : open))}
      />
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.bg }]}>
      <ScrollView
        contentContainerStyle={[
          {
            paddingTop: insets.top + theme.spacing.md,
            paddingHorizontal: theme.layout.screenPaddingH,
            paddingBottom: insets.bottom + theme.layout.tabBarHeight + theme.spacing.lg,
            gap: theme.spacing.lg,
          },
          readable,
        ]}
      >
        {service.status === 'degraded' ? (
          <Banner strong="Něco opravujeme.">Přehrávání videa může být dočasně omezené. Texty fungují.</Banner>
        ) : null}
        <View style={styles.heading}>
          <AppText variant="h1" {...heading(1)}>
            Nastavení
          </AppText>
          {user ? (
            <AppText variant="bodySm" tone="muted">
              {`${user.name} · ${user.email}`}
            </AppText>
          ) : null}
        </View>

        <SettingsGroup title="Přehrávání">
          <SettingsRow
            title="Kvalita na mobilních datech"
            subtitle="Na Wi-Fi vždy nejvyšší"
            value={DATA_QUALITY_LABEL[settings.dataQuality]}
            onPress={() => setSheet('dataQuality')}
          />
          <SettingsRow title="Výchozí rychlost" value={speedLabel(settings.defaultRate)} onPress={() => setSheet('speed')} />
          {localSwitch('autoNext', 'Pokračovat další lekcí', 'Po skončení videa')}
          {localSwitch('backgroundAudio', 'Jen zvuk na pozadí', 'Video hraje dál po zamknutí obrazovky')}
          {localSwitch('wifiOnly', 'Přehrávat jen na Wi-Fi', 'Na mobilních datech se video nespustí')}
        </SettingsGroup>

        <SettingsGroup title={storageGroupTitle(downloadsOffered)}>
          {downloadsOffered
            ? [
                localSwitch('downloadWifiOnly', 'Stahovat jen na Wi-Fi', 'Na mobilních datech se zeptáme'),
                <SettingsRow
                  key="quality"
                  title="Kvalita stažených videí"
                  subtitle={perHourText(samples, settings.downloadQuality)}
                  value={DOWNLOAD_QUALITY_LABEL[settings.downloadQuality]}
                  onPress={() => setSheet('downloadQuality')}
                />,
                localSwitch('prefetchNext', 'Stahovat další lekci předem', 'Na Wi-Fi si aplikace stáhne následující lekci'),
                <SettingsRow
                  key="list"
                  title="Stažené lekce"
                  subtitle={downloadsSubtitle(totals)}
                  onPress={() => router.push('/settings/downloads')}
                />,
              ]
            : null}
          <SettingsRow
            title="Vymazat mezipaměť"
            subtitle="Obrázky a uložené odpovědi. Stažené lekce a progres zůstanou."
            onPress={() => void clear()}
          />
        </SettingsGroup>

        <View style={{ gap: theme.spacing.sm }}>
          <SettingsGroup title="Upozornění">
            <SettingsRow
              title="Posílat oznámení"
              subtitle="Bez toho neuvidíte nic z níže uvedeného"
              toggle={{ value: settings.notifications, onChange: (on) => void pushToggle(on) }}
            />
            {PREF_SWITCHES.map((row) => (
              <SettingsRow
                key={row.key}
                title={row.title}
                subtitle={'caption' in row ? row.caption : undefined}
                toggle={{
                  value: prefSwitchValue(prefs, row.key),
                  onChange: (value) => prefsMutation.mutate({ [row.key]: value }),
                  disabled: notificationsOff || prefsMutation.isPending,
                }}
              />
            ))}
            <SettingsRow
              title="Připomínky setkání"
              subtitle="Den předem a hodinu před začátkem"
              toggle={{
                value: meetingRemindersOn(events, prefs),
                onChange: (reminders) => eventMutation.mutate({ reminders }, onSaveFailed),
                disabled: notificationsOff || eventMutation.isPending,
              }}
            />
            {hasTrainings(events) ? (
              <SettingsRow
                title="Skupina tréninků"
                subtitle={trainingGroupCaption(group)}
                value={TRAINING_GROUP_LABEL[group]}
                onPress={() => setSheet('group')}
              />
            ) : null}
            <SettingsRow
              title="Připomínka učení"
              subtitle="Vlastní čas a dny, jen ve Vašem telefonu"
              value={describeReminder(settings.studyReminder)}
              onPress={() => router.push('/settings/reminder')}
            />
            {morning.known ? <MorningQuestionRow state={morning} disabled={notificationsOff} /> : null}
            {morning.timeKnown ? <MorningQuestionTimeRow state={morning} /> : null}
          </SettingsGroup>
          <AppText variant="caption" tone="faint">
            Mezi 21:00 a 8:00 neposíláme nic – tiché hodiny platí vždycky a nedají se vypnout.
          </AppText>
          {pushCaption ? (
            <AppText variant="caption" tone="danger">
              {pushCaption}
            </AppText>
          ) : null}
        </View>

        <SettingsGroup title="Zobrazení">
          <SettingsRow title="Vzhled" value={THEME_LABEL[settings.theme]} onPress={() => setSheet('theme')} />
          <SettingsRow
            title="Velikost písma v lekcích"
            value={readingSizeValue(settings.readingFontSize)}
            onPress={() => setSheet('reading')}
          />
          {localSwitch('keepAwake', 'Nechat displej svítit při čtení')}
          {localSwitch('celebrationSounds', 'Zvuky oslav', 'Krátký zvuk u pečeti, cíle a posunu v pořadí. Ztlumený telefon zůstane tichý.')}
        </SettingsGroup>

        <SettingsGroup title="Soukromí a zabezpečení">
          <SettingsRow
            title="Zamknout aplikaci Face ID / otiskem"
            subtitle={biometrics ? 'Po pěti minutách na pozadí' : NO_BIOMETRICS}
            // A lock that is on can always be switched off, biometrics or not.
            toggle={{ value: settings.appLock, onChange: changeAppLock, disabled: !biometrics && !settings.appLock }}
          />
          <SettingsRow
            title="Pomáhat zlepšovat aplikaci"
            subtitle="Anonymní přehled o používání. Žádné jméno, e-mail ani poloha."
            toggle={{ value: analytics.enabled, onChange: changeAnalytics }}
          />
          <SettingsRow title="Zásady ochrany osobních údajů" onPress={() => browse(privacyUrlOf(links?.privacy))} />
          <SettingsRow title="Podmínky použití" onPress={() => browse(TERMS_URL)} />
          <SettingsRow
            title="Odhlásit ze všech zařízení"
            subtitle={PASSWORD_CHANGE_CAPTION}
            onPress={() => void askLogout(true)}
          />
          <DeleteJournalRow />
        </SettingsGroup>

        <SettingsGroup title="Účet">
          {leaderboard !== undefined ? (
            <SettingsRow
              title="Nezobrazovat mě v pořadí"
              subtitle="Ostatní Vás v žebříčku běhu neuvidí. Svoje pořadí uvidíte dál."
              toggle={{
                value: leaderboard === false,
                onChange: (hidden) => leaderboardMutation.mutate(!hidden, onSaveFailed),
                disabled: leaderboardMutation.isPending,
              }}
            />
          ) : null}
          <JournalAccountRow />
          <SettingsRow title="Dudi přístupy" onPress={() => router.push('/settings/access')} />
          <SettingsRow title="Změnit heslo" onPress={() => browse(PASSWORD_URL)} />
          <SettingsRow title="Zařízení" onPress={() => router.push('/settings/devices')} />
          <SettingsRow title="Odhlásit se" icon="logout" danger onPress={() => void askLogout(false)} />
        </SettingsGroup>

        <SettingsGroup title="Nápověda">
          <SettingsRow
            title="Nápověda k aplikaci"
            subtitle="Časté otázky a návody na webu"
            onPress={() => browse(helpUrlOf(links?.help))}
          />
          <SettingsRow title="Napsat podpoře" onPress={writeSupport} />
          {showRatingRow(reviewAvailable, completed) ? (
            <SettingsRow title="Ohodnotit aplikaci" onPress={() => void requestReview()} />
          ) : null}
          <SettingsRow title="Diagnostika" onPress={() => router.push('/settings/diagnostics')} />
        </SettingsGroup>

        <AppText variant="caption" tone="faint" style={styles.footer}>
          {versionFooter()}
        </AppText>
      </ScrollView>

      {sheetOf('dataQuality', 'Kvalita na mobilních datech', DATA_QUALITY_OPTIONS, settings.dataQuality, set('dataQuality'))}
      {sheetOf('speed', 'Výchozí rychlost', SPEED_OPTIONS, settings.defaultRate, set('defaultRate'))}
      {sheetOf('downloadQuality', 'Kvalita stažených videí', downloadOptions, settings.downloadQuality, set('downloadQuality'))}
      {sheetOf('theme', 'Vzhled', THEME_OPTIONS, settings.theme, set('theme'))}
      {sheetOf('group', 'Skupina mentorských tréninků', TRAINING_GROUP_OPTIONS, group === 'none' ? null : group, chooseGroup)}
      {sheetOf('reading', 'Velikost písma v lekcích', readingOptions, settings.readingFontSize, set('readingFontSize'))}
      <LogoutSheets
        prompt={logout}
        onConfirm={(everywhere) => void runLogout(everywhere)}
        onCancel={() => setLogout(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { gap: 4 },
  footer: { textAlign: 'center' },
});
