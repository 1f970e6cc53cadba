/*
 * Checks how './links' judges addresses, falls back from configured values, and builds the version
 * footer and the support e-mail. The tests share one mocked app-info object: they change its
 * fields, and a reset runs before each test. Build number, footer and diagnostics ask for that
 * object on each call, so they see the change. The host and address constants are worked out once,
 * while './links' loads, so changing the object later does not move them.
 */
import { getAppInfo, type AppInfo } from '../platform/appInfo';
import {
  APP_HOST,
  appUrlOr,
  buildNumber,
  collectDiagnostics,
  HELP_URL,
  helpUrlOf,
  isAllowedPlayerUrl,
  isAppUrl,
  isPlainEmail,
  PLAYER_HOSTS,
  PRIVACY_URL,
  privacyUrlOf,
  SUPPORT_EMAIL,
  supportEmailOf,
  supportMailto,
  versionFooter,
} from './links';

// Jest hoists this call above the imports, which matters because './links' already calls
// getAppInfo while it loads. For the same reason the object is built inside the factory: variables
// of this module are not set up yet when it runs.
jest.mock('../platform/appInfo', () => {
  const info: AppInfo = {
    configVersion: '2.3.1',
    nativeBuildVersion: null,
    configBuildNumber: null,
    model: 'Pixel 8',
    osVersion: '15',
    deviceName: 'Jana',
    isDevice: true,
    extra: {},
  };
  return { getAppInfo: () => info };
});
// The mock hands out one object, so tests change what the device reports by changing it.
const info = getAppInfo();

// These four fields are the ones the tests below change. A test that changes another field has to
// add it here, or its value carries over into the tests after it.
beforeEach(() => {
  info.configBuildNumber = null;
  info.nativeBuildVersion = null;
  info.model = 'Pixel 8';
  info.osVersion = '15';
});

describe('fixed addresses', () => {
  // `extra` is empty in the mock, so every setting lookup gives null and the built-in fallbacks
  // show here. The order of PLAYER_HOSTS counts too, since toEqual compares arrays by position.
  it('builds the portal pages and the player hosts from the build settings', () => {
    expect(APP_HOST).toBe('www.brevanta.cz');
    expect(HELP_URL).toBe('https://www.brevanta.cz/aplikace/');
    expect(PRIVACY_URL).toBe('https://www.brevanta.cz/aplikace/soukromi/');
    expect(PLAYER_HOSTS).toEqual(['www.brevanta.cz', 'www.youtube-nocookie.com', 'player.vimeo.com']);
  });
});

describe('host checks', () => {
  // The host must equal a listed one exactly, so a subdomain, a longer name and even a trailing
  // dot fail. The port is merely checked for form and range: 8443 passes, 99999 is above 65535 and
  // 80a is not a number. User info, escapes and brackets fail the authority pattern, and a
  // backslash or blank is refused before any pattern runs. With three slashes the authority is
  // empty, which is refused as well.
  it.each([
    ['https://player.vimeo.com/video/1', true],
    ['https://www.youtube-nocookie.com/embed/abc?rel=0', true],
    ['https://www.brevanta.cz/embed/5', true],
    ['https://player.vimeo.com:8443/video/1', true],
    ['HTTPS://Player.Vimeo.COM/video/1', true],
    ['https://player.vimeo.com', true],
    ['https://player.vimeo.com?x=1', true],
    ['https://player.vimeo.com#t=1', true],
    ['http://www.brevanta.cz/embed/5', false],
    ['https://evil.player.vimeo.com/video/1', false],
    ['https://player.vimeo.com.evil.example/video/1', false],
    ['https://vimeo.com/1', false],
    ['https://player.vimeo.com@evil.example/video/1', false],
    ['https://user:pw@player.vimeo.com/video/1', false],
    ['https://evil.example\\@player.vimeo.com/', false],
    ['https://evil.example\\.player.vimeo.com/', false],
    ['https:\\\\player.vimeo.com/', false],
    ['https:player.vimeo.com/', false],
    ['https:///player.vimeo.com/', false],
    ['https://player.vimeo.com:99999/', false],
    ['https://player.vimeo.com:80a/', false],
    ['https://%70layer.vimeo.com/', false],
    ['https://player.vimeo.com./', false],
    [' https://player.vimeo.com/', false],
    ['https://player.vi\tmeo.com/', false],
    ['https://[::1]/', false],
    ['//player.vimeo.com/video/1', false],
    ['player.vimeo.com/video/1', false],
    ['javascript://player.vimeo.com/%0Aalert(1)', false],
    ['', false],
  ])('isAllowedPlayerUrl(%j) = %s', (url, expected) => {
    expect(isAllowedPlayerUrl(url)).toBe(expected);
  });

  // Unlike the player check, this one also fixes the port. A bare ":" has no digits and counts as
  // no port, so it passes like 443, while 80 and 8443 are refused. The values that are not text
  // stop at the type check.
  it.each<[unknown, boolean]>([
    ['https://www.brevanta.cz/aplikace/styl.css', true],
    ['https://WWW.BREVANTA.CZ/', true],
    ['https://www.brevanta.cz:443/x', true],
    ['https://www.brevanta.cz:/x', true],
    ['https://www.brevanta.cz:8443/', false],
    ['https://www.brevanta.cz:80/', false],
    ['https://brevanta.cz/', false],
    ['https://player.vimeo.com/video/1', false],
    ['https://www.brevanta.cz@evil.example/', false],
    ['https://www.brevanta.cz.evil.example/', false],
    ['http://www.brevanta.cz/', false],
    ['není adresa', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('isAppUrl(%j) = %s', (url, expected) => {
    expect(isAppUrl(url)).toBe(expected);
  });
});

describe('configured overrides', () => {
  // The value is trimmed before the check, because the address parser refuses any blank; the
  // trimmed text is also what comes back. A missing value becomes an empty string, which is no
  // address, and so gives the fallback.
  it.each<[unknown, string]>([
    ['https://www.brevanta.cz/napoveda/', 'https://www.brevanta.cz/napoveda/'],
    ['  https://www.brevanta.cz/napoveda/  ', 'https://www.brevanta.cz/napoveda/'],
    ['https://jinde.example/napoveda/', HELP_URL],
    ['http://www.brevanta.cz/napoveda/', HELP_URL],
    ['https://www.brevanta.cz@jinde.example/', HELP_URL],
    ['', HELP_URL],
    [undefined, HELP_URL],
  ])('helpUrlOf(%j)', (value, expected) => {
    expect(helpUrlOf(value)).toBe(expected);
  });

  it('falls back to the built-in privacy page the same way', () => {
    expect(privacyUrlOf('https://www.brevanta.cz/gdpr/')).toBe('https://www.brevanta.cz/gdpr/');
    expect(privacyUrlOf('https://jinde.example/gdpr/')).toBe(PRIVACY_URL);
    // The fallback comes back unchecked: "x" is not an address at all.
    expect(appUrlOr(null, 'x')).toBe('x');
  });

  // The top-level part needs at least two letters, so ".c" fails, and a domain without a dot fails
  // too. "?" and "&" are refused because in a "mailto:" address they would begin further fields,
  // such as the cc in this table.
  it.each<[unknown, string]>([
    ['  pomoc@brevanta.cz ', 'pomoc@brevanta.cz'],
    ['pomoc@mail.brevanta.cz', 'pomoc@mail.brevanta.cz'],
    ['po moc@brevanta.cz', SUPPORT_EMAIL],
    ['pomoc@brevanta', SUPPORT_EMAIL],
    ['pomoc@brevanta.c', SUPPORT_EMAIL],
    ['pomoc@brevanta.cz?cc=jiny@evil.example', SUPPORT_EMAIL],
    ['pomoc@brevanta.cz&body=x', SUPPORT_EMAIL],
    ['"pomoc"@brevanta.cz', SUPPORT_EMAIL],
    ['a@b@brevanta.cz', SUPPORT_EMAIL],
    ['', SUPPORT_EMAIL],
    [undefined, SUPPORT_EMAIL],
  ])('supportEmailOf(%j)', (value, expected) => {
    expect(supportEmailOf(value)).toBe(expected);
  });

  it('treats only text as a plain address', () => {
    expect(isPlainEmail(' a@b.cz ')).toBe(true);
    expect(isPlainEmail(7)).toBe(false);
  });
});

describe('version and diagnostics', () => {
  // The configured number wins over the native one. A blank text needs its own check, as Number('
  // ') is 0 and would be shown as build "0"; 'mock' turns into NaN, so the last row ends at "1".
  it.each<[string | null, string | null, string]>([
    [null, null, '1'],
    ['41', null, '41'],
    ['41', '40', '41'],
    [null, '40', '40'],
    ['  ', 'mock', '1'],
  ])('buildNumber with config %j and native %j gives %j', (config, native, expected) => {
    info.configBuildNumber = config;
    info.nativeBuildVersion = native;
    expect(buildNumber()).toBe(expected);
  });

  it('writes the version footer', () => {
    info.configBuildNumber = '41';
    expect(versionFooter()).toBe('Verze 2.3.1 (41) · Brevanta');
  });

  it('collects the support details with fallbacks', () => {
    expect(collectDiagnostics({ id: 7 }, 'ok', 12, '1. 2. 2026 10:00')).toEqual({
      appVersion: '2.3.1',
      build: '1',
      platform: 'Android',
      osVersion: '15',
      model: 'Pixel 8',
      userId: 7,
      serviceStatus: 'ok',
      contentVersion: 12,
      lastSync: '1. 2. 2026 10:00',
    });
    // A blank model is trimmed to nothing and replaced by the word for unknown, whereas a missing
    // system version becomes an empty string.
    info.model = ' ';
    info.osVersion = null;
    expect(collectDiagnostics(null, 'degraded', null, 'zatím neproběhla')).toMatchObject({
      model: 'neznámé',
      osVersion: '',
      userId: null,
    });
  });

  it('drafts the support e-mail with encoded subject and body', () => {
    const d = collectDiagnostics(null, 'ok', null, 'zatím neproběhla');
    const mailto = supportMailto(d, ' pomoc@brevanta.cz ');
    // Splitting at "&" works because encoding turns any "&" inside the subject or body into %26.
    const match = /^mailto:([^?]+)\?subject=([^&]*)&body=(.*)$/.exec(mailto);
    expect(match?.[1]).toBe('pomoc@brevanta.cz');
    expect(match?.[2]).toBe('Dotaz%20z%20aplikace%20Brevanta');
    expect(match?.[3]).toContain('Dobr%C3%BD%20den%2C%0A%0A%0A%0A---%0A');
    // Decoding the body gives the exact draft. The missing user id and content version each show a
    // word for unknown, and every detail line, the last one included, ends with a line break.
    expect(decodeURIComponent(match?.[3] ?? '')).toBe(
      'Dobrý den,\n\n\n\n---\nÚdaje pro podporu (prosím nemažte):\n' +
        'Aplikace: 2.3.1 (1)\n' +
        'Zařízení: Pixel 8, Android 15\n' +
        'ID uživatele: neznámé\n' +
        'Stav serveru: ok\n' +
        'Verze obsahu: neznámá\n' +
        'Poslední synchronizace: zatím neproběhla\n',
    );
    // An address containing a space is not a plain one, so the draft goes to the built-in address
    // instead.
    expect(supportMailto(d, 'špatná adresa')).toMatch(new RegExp(`^mailto:${SUPPORT_EMAIL}\\?`));
  });

  it('drafts the e-mail even when a device text holds half a surrogate pair', () => {
    info.model = 'Pixel \ud83d';
    const mailto = supportMailto(collectDiagnostics({ id: 3 }, 'ok', 4, 'x'));
    expect(decodeURIComponent(mailto)).toContain('Zařízení: Pixel \ufffd, Android 15');
    expect(decodeURIComponent(mailto)).toContain('ID uživatele: 3');
    expect(decodeURIComponent(mailto)).toContain('Verze obsahu: 4');
  });
});
