/*
 * Checks which addresses openExternal hands to the system and what it answers, with the platform's
 * linking module replaced by mocks. Address, allowed schemes and expected result come from a
 * table; the system's own refusals are tested apart.
 */
import { openUrl } from '../../platform/linking';
import { openExternal } from './openExternal';

// By default the system accepts the address, so a false in the table comes from openExternal's own
// checks.
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(async () => true), openInAppBrowser: jest.fn() }));
const opened = jest.mocked(openUrl);

// The mock is shared by all cases, so its recorded calls are cleared; its default answer stays.
beforeEach(() => opened.mockClear());

describe('openExternal', () => {
  it.each([
    ['https://brevanta.example/kurzy?x=1', undefined, true],
    ['HTTPS://brevanta.example/', undefined, true],
    ['mailto:podpora@brevanta.example', ['mailto:'], true],
    ['http://brevanta.example/', undefined, false],
    ['https://brevanta.example/', ['mailto:'], false],
    ['javascript:alert(1)', undefined, false],
    ['/kurzy/1', undefined, false],
    ['brevanta.example', undefined, false],
    ['https://', undefined, false],
    ['https:///cesta', undefined, false],
    ['https://brevanta.example/a b', undefined, false],
    ['', undefined, false],
  ] as const)('%s with %j opens: %s', async (address, schemes, expected) => {
    await expect(openExternal(address, schemes)).resolves.toBe(expected);
    // An accepted address must arrive unchanged, capitals in "HTTPS:" included, and a refused one
    // must not reach the system at all.
    expect(opened.mock.calls).toEqual(expected ? [[address]] : []);
  });

  it('reports a refusal or failure of the system as false without rejecting', async () => {
    // Each prepared outcome serves one call: first an answer of false, then a rejection, which
    // must also end as false.
    opened.mockResolvedValueOnce(false);
    await expect(openExternal('https://brevanta.example/')).resolves.toBe(false);
    opened.mockRejectedValueOnce(new Error('no handler'));
    await expect(openExternal('https://brevanta.example/')).resolves.toBe(false);
  });
});
