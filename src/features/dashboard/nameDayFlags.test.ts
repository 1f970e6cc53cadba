/*
 * Checks that the name day flags last for one day, vanish with the cache and never let a storage
 * error reach the caller. The cache is cleared after each case because the flags live in one
 * shared store.
 */
import { kv } from '../../storage/kv';
import { dismissNameDay, isNameDayDismissed, markConfettiPlayed, shouldPlayConfetti } from './nameDayFlags';

afterEach(() => {
  jest.restoreAllMocks();
  kv.clearCacheSync();
});

it('keeps the day flags in the cache database, per day', () => {
  expect(isNameDayDismissed('2025-05-24')).toBe(false);
  expect(shouldPlayConfetti('2025-05-24')).toBe(true);
  dismissNameDay('2025-05-24');
  markConfettiPlayed('2025-05-24');
  expect(isNameDayDismissed('2025-05-24')).toBe(true);
  expect(shouldPlayConfetti('2025-05-24')).toBe(false);
  // The day is part of the key, so dismissing one day leaves the next untouched.
  expect(isNameDayDismissed('2025-05-25')).toBe(false);
  // A cleared cache (sign-out, another student) brings the greeting back the same day.
  kv.clearCacheSync();
  expect(isNameDayDismissed('2025-05-24')).toBe(false);
  expect(shouldPlayConfetti('2025-05-24')).toBe(true);
});

it('shows the card but runs no confetti when the store fails', () => {
  jest.spyOn(kv, 'getItemSync').mockImplementation(() => {
    throw new Error('disk I/O error');
  });
  jest.spyOn(kv, 'setItemSync').mockImplementation(() => {
    throw new Error('disk I/O error');
  });
  // An unreadable store gives opposite defaults: the card counts as not dismissed, the confetti as
  // already played.
  expect(isNameDayDismissed('2025-05-24')).toBe(false);
  expect(shouldPlayConfetti('2025-05-24')).toBe(false);
  expect(() => dismissNameDay('2025-05-24')).not.toThrow();
  expect(() => markConfettiPlayed('2025-05-24')).not.toThrow();
});
