/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';

import { getConfig } from 'expo/config';

import { DISPLAY_ITALIC, FONT_FAMILIES } from './src/ui/theme/fonts';
import { defaultTokens } from './src/ui/theme/tokens';

// Expo's introspection evaluates every config plugin offline and shows the Android manifest and
// resources a native build of the app would carry, without an Android SDK.
type XmlNode = { $?: Record<string, string>; _?: string } & {
  /**
   * A lookup by name can land on the attributes or the text as well as on child elements, hence
   * the union; `children` narrows it to the element lists.
   */
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
};

/**
 * Just the parts of the CLI's output that the tests read. The JSON is cast to this type, not
 * checked against it, so a changed layout shows up as a failing lookup rather than a type error.
 */
interface Introspected {
  /**
   * An entry is a bare plugin name or a name with its options. The lookups below therefore test
   * `Array.isArray` first: on a plain string, `p[0]` would be its first character.
   */
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: XmlNode };
        colors: { resources: { color?: XmlNode[] } };
      };
    };
  };
}

const ROOT = __dirname;
/**
 * Both are filled once by `beforeAll` and only read afterwards, so the tests can run in any order.
 */
let config: Introspected;
let manifest: XmlNode;

/**
 * A missing node or name gives an empty list, so the lookups built on this chain end in
 * `undefined` or `false` instead of throwing, and a test can report the absent entry by name.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? value : [];
}

function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

/**
 * The lookups are functions because `manifest` is still undefined while the module loads; a plain
 * constant here would capture nothing.
 */
const application = () => children(manifest, 'application')[0];
const mainActivity = () => children(application(), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
const permissions = () => children(manifest, 'uses-permission');
/**
 * An element marked `tools:node="remove"` is an instruction to the manifest merger to drop the
 * permission, so its presence counts as not having it. `hasPermission('VIBRATE')` looks for
 * `android.permission.VIBRATE`.
 */
const hasPermission = (name: string) =>
  permissions().some((p) => attr(p, 'android:name') === `android.permission.${name}` && attr(p, 'tools:node') !== 'remove');
const hasMetaData = (name: string, resource: string) =>
  children(application(), 'meta-data').some((m) => attr(m, 'android:name') === name && attr(m, 'android:resource') === resource);
/**
 * The service is matched by the start of its class name, so the class itself may be renamed within
 * the package. The foreground type must be exactly `mediaPlayback`; a combined value such as
 * `mediaPlayback|microphone` would not match.
 */
const hasMediaService = (pkg: string) =>
  children(application(), 'service').some(
    (s) => attr(s, 'android:name')?.startsWith(pkg) && attr(s, 'android:foregroundServiceType') === 'mediaPlayback',
  );
const hasScheme = (scheme: string) =>
  children(mainActivity(), 'intent-filter').some((f) =>
    children(f, 'data').some((d) => attr(d, 'android:scheme') === scheme),
  );

// One run of the Expo CLI serves the whole file, as evaluating the plugins is slow; the hook gets
// 180 seconds in place of Jest's short default. A non-zero exit rejects the promise and fails the
// tests.
beforeAll(async () => {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  // The introspected configuration is large, and `execFile` kills a child whose output passes
  // `maxBuffer`, so the limit is raised to 64 MiB.
  const { stdout } = await promisify(execFile)(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  config = JSON.parse(stdout) as Introspected;
  manifest = config._internal.modResults.android.manifest.manifest;
}, 180_000);

describe('the Android build configuration', () => {
  it('carries every manifest entry the app needs on a phone', () => {
    // Each label is paired with a function, not a result, so the checks are evaluated together in
    // the filter at the end.
    const needed: [string, () => boolean][] = [
      ['main activity android:supportsPictureInPicture="true"', () => attr(mainActivity(), 'android:supportsPictureInPicture') === 'true'],
      ['main activity android:screenOrientation="portrait"', () => attr(mainActivity(), 'android:screenOrientation') === 'portrait'],
      ['video playback service (mediaPlayback)', () => hasMediaService('expo.modules.video.')],
      ['audio playback service (mediaPlayback)', () => hasMediaService('expo.modules.audio.')],
      ['permission FOREGROUND_SERVICE_MEDIA_PLAYBACK', () => hasPermission('FOREGROUND_SERVICE_MEDIA_PLAYBACK')],
      ['meta-data notification icon', () => hasMetaData('expo.modules.notifications.default_notification_icon', '@drawable/notification_icon')],
      ['meta-data notification colour', () => hasMetaData('expo.modules.notifications.default_notification_color', '@color/notification_icon_color')],
      ['meta-data push notification icon', () => hasMetaData('com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon')],
      ['meta-data push notification colour', () => hasMetaData('com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color')],
      ['scheme "brevanta"', () => hasScheme('brevanta')],
      ['secure store backup rules', () => attr(application(), 'android:fullBackupContent') === '@xml/secure_store_backup_rules'],
      ['secure store data extraction rules', () => attr(application(), 'android:dataExtractionRules') === '@xml/secure_store_data_extraction_rules'],
      ...['USE_BIOMETRIC', 'READ_CALENDAR', 'WRITE_CALENDAR', 'VIBRATE'].map(
        (p): [string, () => boolean] => [`permission ${p}`, () => hasPermission(p)],
      ),
    ];
    // Comparing the names of the failed checks with an empty list makes one failure message show
    // every missing entry, where separate expectations would stop at the first.
    expect(needed.filter(([, present]) => !present()).map(([name]) => name)).toEqual([]);
  });

  it('asks for none of the permissions the app never uses', () => {
    const blocked = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO'];
    expect(blocked.filter(hasPermission)).toEqual([]);
  });

  it('tints notifications with the theme accent and gives them a 96 px icon with an alpha channel', () => {
    const colours = config._internal.modResults.android.colors.resources.color ?? [];
    const colour = colours.find((c) => attr(c, 'name') === 'notification_icon_color');
    // The element's text is the colour itself, and the comparison is by exact string, so the case
    // of the hex digits matters too.
    expect(colour?._).toBe(defaultTokens.colors.light.accent);

    const entry = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    // The icon path is relative to the project root. In the file, an 8-byte signature and the
    // first chunk's 4-byte length and 4-byte type come before the header data, which is why the
    // width is read at offset 16 and the height at 20.
    const icon = readFileSync(join(ROOT, String((entry as [string, { icon: string }])[1].icon)));
    // PNG header: width and height, then bit depth 8 and colour type 6 (RGBA), so it has an alpha channel.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20), icon[24], icon[25]]).toEqual([96, 96, 8, 6]);
  });
});

describe('the fonts of the Android build', () => {
  it('embeds a file for every face the theme names, under the face name', () => {
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    const entry = (exp.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-font') as
      | [string, { android?: { fonts?: string[] } }]
      | undefined;
    // Without the plugin entry the list is empty, and the first expectation below then names every
    // face as missing.
    const files = entry?.[1].android?.fonts ?? [];
    // Android names an embedded face after its file.
    const embedded = new Map(files.map((file) => [basename(file, extname(file)), file]));
    // The set drops duplicates, so a face used by several families is reported once. A file
    // `Lora_400Regular.ttf` answers for the face `Lora_400Regular`; the match is exact.
    const faces = new Set([...Object.values(FONT_FAMILIES).flatMap((weights) => Object.values(weights)), DISPLAY_ITALIC]);

    expect([...faces].filter((face) => !embedded.has(face))).toEqual([]);
    // A listed path may still point at nothing, for instance after a font package moves its files,
    // so each one is looked up on disk.
    expect(files.filter((file) => !existsSync(join(ROOT, file)))).toEqual([]);
  });
});
