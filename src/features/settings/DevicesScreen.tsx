/*
 * Shows the current device as the one signed-in entry and explains what to do about a sign-in on
 * someone else's phone. The device details are fetched when the screen opens, and the caption is
 * worded to fit the user's gender.
 */
import { useAuth } from '../../auth/AuthProvider';
import type { DeviceInfo } from '../../api/bodies';
import { getDeviceInfo } from '../../auth/device';
import { deviceSubtitle } from '../../format/people';
import { inflect } from '../../format/typography';
import { APP_HOST } from '../../storage/links';
import { AppText } from '../../ui/AppText';
import { SettingsGroup } from '../../ui/controls/SettingsGroup';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { SubScreen } from './SubScreen';
import { useAnswerOnOpen } from './useAnswerOnOpen';

/**
 * The braces hold three forms of one verb for inflect to choose from; gender may be missing, as
 * when no user is loaded.
 */
export function devicesCaption(gender: string | null | undefined): string {
  return inflect(
    `Seznam ostatních zařízení zatím nemáme. Pokud jste se {přihlašovala|přihlašoval|přihlašovali} na cizím telefonu, změňte si prosím heslo na ${APP_HOST} – tím se odhlásí všude.`,
    gender,
  );
}

export function DevicesScreen() {
  const { user } = useAuth();
  // While this is null, the row falls back to "Toto zařízení" and has no subtitle.
  const info = useAnswerOnOpen<DeviceInfo | null>(getDeviceInfo, null);
  return (
    <SubScreen title="Zařízení">
      <SettingsGroup title="Přihlášené">
        <SettingsRow
          title={info?.name ?? 'Toto zařízení'}
          subtitle={info ? deviceSubtitle(info) : undefined}
          value="Teď"
        />
      </SettingsGroup>
      <AppText variant="caption" tone="faint">
        {devicesCaption(user?.gender)}
      </AppText>
    </SubScreen>
  );
}
