import { kv } from '../../storage/kv';

// No "settings:" prefix: the flags live with the cache, so a sign-out or cache clear brings the greeting back.
const dismissedKey = (day: string) => `nameday-dismissed:${day}`;
const confettiKey = (day: string) => `nameday-confetti:${day}`;

function isSet(key: string, onError: boolean): boolean {
  try {
    return kv.getItemSync(key) === '1';
  } catch {
    return onError;
  }
}

function set(key: string): void {
  try {
    kv.setItemSync(key, '1');
  } catch {
    // The flag is a courtesy; without it the card or confetti may simply come again.
  }
}

/** An unreadable flag shows the card again rather than hide a greeting. */
export function isNameDayDismissed(day: string): boolean {
  return isSet(dismissedKey(day), false);
}

export function dismissNameDay(day: string): void {
  set(dismissedKey(day));
}

/** An unreadable flag runs no confetti, so it never replays on every visit. */
export function shouldPlayConfetti(day: string): boolean {
  return !isSet(confettiKey(day), true);
}

export function markConfettiPlayed(day: string): void {
  set(confettiKey(day));
}
