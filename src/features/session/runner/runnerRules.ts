import { plural } from '../../../format/plurals';
import type { GuideContent, GuideStep } from '../guideTypes';
import { OPTIONAL_KEYS, stepByKey, stepsFor } from '../guide';
import { currentKey, elapsedSeconds, type SessionRun } from '../run';

const BANNER_SECONDS = 20;

function minutesWord(n: number): string {
  return `${n} ${plural(n, 'minuta', 'minuty', 'minut')}`;
}

/** The spoken countdown: whole minutes, "Přes čas" once the planned time is spent. */
export function countdownLabel(remaining: number): string {
  const n = Math.round(Math.abs(remaining) / 60);
  return remaining < 0 ? `Přes čas o ${minutesWord(n)}` : `Zbývá ${minutesWord(n)}`;
}

export function lengthLabel(actualMinutes: number): string {
  return minutesWord(actualMinutes);
}

/** The run's step by its key in the current content, else the step at its position. */
export function currentStep(content: GuideContent, run: SessionRun): GuideStep | undefined {
  const key = currentKey(run);
  return (key !== undefined ? stepByKey(content, key) : undefined) ?? stepsFor(content, run.mode)[run.index];
}

/** While the intervention is on, its step stands in for the current one when the content has it. */
export function shownStep(content: GuideContent, run: SessionRun): GuideStep | undefined {
  const current = currentStep(content, run);
  if (!run.intervention) return current;
  return stepByKey(content, OPTIONAL_KEYS[0]) ?? current;
}

export function halfwayBannerShown(run: SessionRun, now: number): boolean {
  return run.halfwayNotified && elapsedSeconds(run, now) < (run.minutes * 60) / 2 + BANNER_SECONDS;
}

export function skippedNames(content: GuideContent, keys: readonly string[]): string {
  if (keys.length === 0) return 'nic';
  return keys.map((k) => stepByKey(content, k)?.name ?? k).join(', ');
}

const SWIPE_CLAIM = 20;
const SWIPE_ACT = 56;

/** A drag becomes a swipe once it runs clearly sideways; vertical drags stay with the scrolling. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM && Math.abs(dx) > 1.5 * Math.abs(dy);
}

export function swipeMove(dx: number): 'next' | 'prev' | null {
  if (dx <= -SWIPE_ACT) return 'next';
  if (dx >= SWIPE_ACT) return 'prev';
  return null;
}
