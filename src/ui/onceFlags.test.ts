/*
 * Checks that a name plays once and that a claim stays with its first key, using the module's
 * shared in-memory flags.
 */
import { claimOnce, hasPlayed, playOnce, resetSessionFlags } from './onceFlags';

describe('once flags', () => {
  // The flags live at module level, so without this reset one test's names would already be taken
  // in the next.
  beforeEach(resetSessionFlags);

  it('plays a name once per process', () => {
    expect(hasPlayed('courses-stagger')).toBe(false);
    expect([playOnce('courses-stagger'), playOnce('courses-stagger'), playOnce('splash-handoff')]).toEqual([true, false, true]);
    expect(hasPlayed('courses-stagger')).toBe(true);
  });

  it('lets only the first key claim a name, for good', () => {
    // The first 'A' takes the name; 'B' is refused twice without displacing it, so the last 'A'
    // still succeeds.
    const calls = ['A', 'A', 'B', 'B', 'A'].map((key) => claimOnce('dashboard-gamification', key));
    expect(calls).toEqual([true, true, false, false, true]);
    expect(claimOnce('other', 'B')).toBe(true);
    resetSessionFlags();
    expect(claimOnce('dashboard-gamification', 'B')).toBe(true);
    expect(playOnce('courses-stagger')).toBe(true);
  });
});
