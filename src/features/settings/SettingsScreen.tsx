/*
 * Renders one scrolling page of grouped settings rows, with the option sheets and the logout
 * prompts placed beside the scroll view. What the rows show comes mainly from one data hook, and
 * changes leave by two paths: plain device settings go straight to updateSettings, while push,
 * server preferences, app lock and logout go through their own hooks. A row with a list of choices
 * just names its sheet; the sheet of that name then shows the current value and passes on the new
 * one. Both logout rows share one prompt and differ in the flag they pass to ask.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openInAppBrowser } from '../../platform/linking';
import { requestReview } from '../../platform/storeReview';
import { helpUrlOf, PASSWORD_URL, privacyUrlOf, TERMS_URL, versionFooter } from '../../storage/links';
import {
  DATA_QUALITY_LABEL,
  describeReminder,
  DOWNLOAD_QUALITY_LABEL,
  THEME_LABEL,
  updateSettings,
  type Settings,
} from '../../storage/settings';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { OptionSheet, type OptionSheetOption, type OptionValue } from '../../ui/controls/OptionSheet';
import { SettingsGroup } from '../../ui/controls/SettingsGroup';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { Banner } from '../../ui/status/Banner';
import { useReadableWidth, useTheme } from '../../ui/theme';
import { TRAINING_GROUP_LABEL, TRAINING_GROUP_OPTIONS } from '../calendar/data';
import { clearAllCaches } from './cacheClearing';
import { DeleteJournalRow, JournalAccountRow } from './JournalRows';
import { LogoutSheets } from './LogoutSheets';
import {
  DATA_QUALITY_OPTIONS,
  downloadsSubtitle,
  hasTrainings,
  meetingRemindersOn,
  NO_BIOMETRICS,
  PASSWORD_CHANGE_CAPTION,
  perHourText,
  PREF_SWITCHES,
  prefSwitchValue,
  readingSizeValue,
  showRatingRow,
  SPEED_OPTIONS,
  speedLabel,
  storageGroupTitle,
  THEME_OPTIONS,
  trainingGroupCaption,
} from './model';
import { MorningQuestionRow, MorningQuestionTimeRow } from './MorningQuestionRows';
import { useAppLockSwitch } from './useAppLockSwitch';
import { useLogout } from './useLogout';
import { useOptionSheet, type SheetName } from './useOptionSheet';
import { usePushSwitch } from './usePushSwitch';
import { useServerPreferences } from './useServerPreferences';
import { useSettingsData } from './useSettingsData';
import { useSupportMail } from './useSupportMail';

/**
 * The settings that localSwitch may draw. Each must hold a boolean, because settings[key] becomes
 * the switch value and set(key) its writer. The switches for notifications and appLock are absent
 * because they change through push.toggle and changeAppLock instead of a plain write, so adding
 * either key here would allow a row that bypasses those hooks.
 */
type LocalSwitchKey = 'autoNext' | 'backgroundAudio' | 'wifiOnly' | 'downloadWifiOnly' | 'prefetchNext' | 'keepAwake' | 'celebrationSounds';

/**
 * The void drops the promise, so a row's onPress returns nothing and does not wait for the browser
 * to close.
 */
const browse = (url: string) => void openInAppBrowser(url);
/**
 * Takes the key first and the value later, so that set('theme') can be handed over as a ready
 * onChange or onSelect. For example, set('defaultRate')(1.25) calls updateSettings({ defaultRate:
 * 1.25 }), a patch with that single key. K ties the value to its key, so a rate cannot be written
 * under 'theme'. The cast is needed because TypeScript types an object with a generic computed key
 * as a plain string index, which it does not match to Partial<Settings>.
 */
const set = <K extends keyof Settings>(key: K) => (value: Settings[K]) => updateSettings({ [key]: value } as Partial<Settings>);

/**
 * All hooks run at the top and without conditions, because React matches them by call order. Rows
 * that come and go are decided in the JSX, so a new conditional row must not bring a conditional
 * hook into this function.
 */
export function SettingsScreen() {
  const theme = useTheme();
  // No top bar sits above this page, so the scroll content itself adds the top inset. The bottom
  // inset is added to the tab bar height, which lets the last line scroll clear of the bar.
  const insets = useSafeAreaInsets();
  // Placed last in the content style array, so where it sets the same property as the padding
  // object before it, its value wins.
  const readable = useReadableWidth();
  // Kept whole as well as unpacked: the sheet options, reviewAvailable and completed are read from
  // data at the place that needs them.
  const data = useSettingsData();
  // user and links may be missing: the name line is then left out, and the URL helpers get
  // undefined. prefs and events go as they are to helpers that decide what an absent answer means,
  // so the switches have a value before any answer is there.
  const { settings, user, service, prefs, events, links, analytics, downloadsOffered, totals, samples } = data;
  // leaderboard has three states. With undefined the row is not drawn; false turns the
  // "Nezobrazovat mě v pořadí" switch on and true turns it off, because the switch asks about
  // hiding while the value tells visibility. A group of 'none' becomes null for its sheet, so that
  // no option is marked as chosen.
  const { morning, biometrics, group, leaderboard } = data;
  // Holds a single open name that every sheet compares with its own, so at most one of them is
  // visible at a time.
  const sheets = useOptionSheet();
  // Supplies both the handler of the main notification switch and the caption under the group. An
  // empty or null caption draws nothing.
  const push = usePushSwitch();
  // Its busy flags are separate: prefsBusy disables all the PREF_SWITCHES rows together,
  // eventsBusy the meeting reminders and leaderboardBusy the hiding switch. A change in one area
  // therefore leaves the others usable.
  const server = useServerPreferences();
  // ask(true) starts the logout from all devices and ask(false) the ordinary one. Neither row
  // signs out by itself; LogoutSheets shows the prompt and its confirm goes on from there.
  const logout = useLogout();
  // Needs biometrics from the data hook, so it has to stay below that call.
  const changeAppLock = useAppLockSwitch(biometrics);
  const writeSupport = useSupportMail();
  // Disables the preference switches, the meeting reminders and the morning question while the
  // main switch is off. They keep showing their own values, so nothing is lost when it goes on
  // again. The training group, the study reminder and the morning time row do not depend on it.
  const notificationsOff = !settings.notifications;

  // Local settings switch at once; only server preferences wait for an answer.
  const localSwitch = (key: LocalSwitchKey, title: string, subtitle?: string) => (
    <SettingsRow key={key} title={title} subtitle={subtitle} toggle={{ value: settings[key], onChange: set(key) }} />
  );

  // V ties the options, the current value and the handler together, so a sheet cannot offer a
  // choice its writer does not accept. It is called as a function and not used as a component: a
  // component defined inside the screen would be a new type on each render, and React would
  // remount its sheet every time.
  function sheetOf<V extends OptionValue>(name: SheetName, title: string, options: readonly OptionSheetOption<V>[], value: V | null, onSelect: (v: V) => void) {
    // The element is rendered whether open or not, and opening changes only visible. After
    // show('speed'), the sheet named 'speed' gets true and the others false.
    return (
      <OptionSheet
        visible={sheets.open === name}
        title={title}
        options={options}
        value={value}
        onSelect={onSelect}
        onClose={() => sheets.close(name)}
      />
    );
  }

  // The download rows come as an array, which is why they carry keys: localSwitch uses the
  // setting's name, and the two written out have 'quality' and 'list'. A row added to that array
  // needs a key of its own, different from the setting names used beside it.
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
            onPress={() => sheets.show('dataQuality')}
          />
          <SettingsRow title="Výchozí rychlost" value={speedLabel(settings.defaultRate)} onPress={() => sheets.show('speed')} />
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
                  onPress={() => sheets.show('downloadQuality')}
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
            onPress={() => void clearAllCaches()}
          />
        </SettingsGroup>

        <View style={{ gap: theme.spacing.sm }}>
          <SettingsGroup title="Upozornění">
            <SettingsRow
              title="Posílat oznámení"
              subtitle="Bez toho neuvidíte nic z níže uvedeného"
              toggle={{ value: settings.notifications, onChange: push.toggle }}
            />
            {PREF_SWITCHES.map((row) => (
              <SettingsRow
                key={row.key}
                title={row.title}
                subtitle={'caption' in row ? row.caption : undefined}
                toggle={{
                  value: prefSwitchValue(prefs, row.key),
                  // row.key picks the server preference to change. The value shown comes from
                  // prefs and not from the device settings, so set(key) would not move this
                  // switch.
                  onChange: (value) => server.setPref(row.key, value),
                  disabled: notificationsOff || server.prefsBusy,
                }}
              />
            ))}
            <SettingsRow
              title="Připomínky setkání"
              subtitle="Den předem a hodinu před začátkem"
              toggle={{
                value: meetingRemindersOn(events, prefs),
                onChange: server.setMeetingReminders,
                disabled: notificationsOff || server.eventsBusy,
              }}
            />
            {hasTrainings(events) ? (
              <SettingsRow
                title="Skupina tréninků"
                subtitle={trainingGroupCaption(group)}
                value={TRAINING_GROUP_LABEL[group]}
                onPress={() => sheets.show('group')}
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
          {push.caption ? (
            <AppText variant="caption" tone="danger">
              {push.caption}
            </AppText>
          ) : null}
        </View>

        <SettingsGroup title="Zobrazení">
          <SettingsRow title="Vzhled" value={THEME_LABEL[settings.theme]} onPress={() => sheets.show('theme')} />
          <SettingsRow
            title="Velikost písma v lekcích"
            value={readingSizeValue(settings.readingFontSize)}
            onPress={() => sheets.show('reading')}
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
            toggle={{ value: analytics.enabled, onChange: server.setAnalytics }}
          />
          <SettingsRow title="Zásady ochrany osobních údajů" onPress={() => browse(privacyUrlOf(links?.privacy))} />
          <SettingsRow title="Podmínky použití" onPress={() => browse(TERMS_URL)} />
          <SettingsRow
            title="Odhlásit ze všech zařízení"
            subtitle={PASSWORD_CHANGE_CAPTION}
            onPress={() => logout.ask(true)}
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
                onChange: server.setHidden,
                disabled: server.leaderboardBusy,
              }}
            />
          ) : null}
          <JournalAccountRow />
          <SettingsRow title="Dudi přístupy" onPress={() => router.push('/settings/access')} />
          <SettingsRow title="Změnit heslo" onPress={() => browse(PASSWORD_URL)} />
          <SettingsRow title="Zařízení" onPress={() => router.push('/settings/devices')} />
          <SettingsRow title="Odhlásit se" icon="logout" danger onPress={() => logout.ask(false)} />
        </SettingsGroup>

        <SettingsGroup title="Nápověda">
          <SettingsRow
            title="Nápověda k aplikaci"
            subtitle="Časté otázky a návody na webu"
            onPress={() => browse(helpUrlOf(links?.help))}
          />
          <SettingsRow title="Napsat podpoře" onPress={writeSupport} />
          {showRatingRow(data.reviewAvailable, data.completed) ? (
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
      {sheetOf('downloadQuality', 'Kvalita stažených videí', data.downloadOptions, settings.downloadQuality, set('downloadQuality'))}
      {sheetOf('theme', 'Vzhled', THEME_OPTIONS, settings.theme, set('theme'))}
      {sheetOf('group', 'Skupina mentorských tréninků', TRAINING_GROUP_OPTIONS, group === 'none' ? null : group, server.chooseGroup)}
      {sheetOf('reading', 'Velikost písma v lekcích', data.readingOptions, settings.readingFontSize, set('readingFontSize'))}
      <LogoutSheets prompt={logout.prompt} onConfirm={logout.confirm} onCancel={logout.cancel} />
    </View>
  );
}

/**
 * Holds what does not depend on the theme; colours and spacing come from a hook and are therefore
 * set inline. flex: 1 gives the root the full height, which bounds the scroll view so that it can
 * scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { gap: 4 },
  footer: { textAlign: 'center' },
});
