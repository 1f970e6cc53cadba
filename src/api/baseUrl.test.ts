/*
 * Checks which configured addresses `resolveApiBaseUrl` accepts and which give way to the built-in
 * portal address.
 */
import { resolveApiBaseUrl } from './baseUrl';

const PORTAL = 'https://www.brevanta.cz/wp-json/bv-app/v1';

describe('resolveApiBaseUrl', () => {
  // Each row holds the configured value, the page origin and the result. Hosts are compared whole,
  // so a name that merely begins like a loopback address is refused over http. A login before the
  // host does not fit the URL pattern, and a path needs an origin that itself passes the transport
  // rule.
  it.each<[unknown, string | null, string]>([
    [undefined, null, PORTAL],
    ['https://portal.example.cz/wp-json/bv-app/v1/', null, 'https://portal.example.cz/wp-json/bv-app/v1'],
    ['http://127.0.0.1:8137/wp-json/bv-app/v1', null, 'http://127.0.0.1:8137/wp-json/bv-app/v1'],
    ['http://localhost:3000/api', null, 'http://localhost:3000/api'],
    ['http://[::1]:8137/api', null, 'http://[::1]:8137/api'],
    ['http://portal.example.cz/api', null, PORTAL],
    ['http://127.0.0.1.evil.cz/api', null, PORTAL],
    ['https://user:pw@portal.example.cz/api', null, PORTAL],
    ['ftp://portal.example.cz/api', null, PORTAL],
    ['/wp-json/bv-app/v1', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123/wp-json/bv-app/v1'],
    ['/wp-json/bv-app/v1', 'https://app.brevanta.cz', 'https://app.brevanta.cz/wp-json/bv-app/v1'],
    ['/wp-json/bv-app/v1', 'http://192.168.1.5:8137', PORTAL],
    ['/wp-json/bv-app/v1', null, PORTAL],
    ['//evil.cz/api', 'http://127.0.0.1:8137', PORTAL],
  ])('%p on page %p gives %p', (configured, origin, expected) => {
    expect(resolveApiBaseUrl(configured, undefined, origin)).toBe(expected);
  });

  it('builds the built-in address from the portal host setting, when it is a host name', () => {
    expect(resolveApiBaseUrl(undefined, 'portal.brevanta.cz', null)).toBe('https://portal.brevanta.cz/wp-json/bv-app/v1');
    // The slash and question mark do not fit a host name, so the default host is used.
    expect(resolveApiBaseUrl(undefined, 'evil.cz/x?', null)).toBe(PORTAL);
  });
});
