import { kv } from '../../../storage/kv';
import { milestoneKey, type MilestoneLike } from './rules';

// Every key is a "settings:" key: the records belong to the phone, outlive sign-out and cache clearing,
// and are shared by every student who signs in on it.
const SEEN_KEY = 'settings:milestones_seen';
const SEEN_MAX = 120;
const MONTHLY_KEY = 'settings:monthly_seen';
const PRAISE_KEY = 'settings:praise_seen';
const rankKey = (courseId: number) => `settings:leaderboard_rank:${courseId}`;
const sealDateKey = (courseId: number, moduleId: number) => `settings:seal_date:${courseId}:${moduleId}`;
const catchUpKey = (waveKey: string) => `settings:catch_up_done:${waveKey}`;

const READ_FAILED = Symbol('read failed');

function read(key: string): string | null | typeof READ_FAILED {
  try {
    return kv.getItemSync(key);
  } catch {
    return READ_FAILED;
  }
}

function write(key: string, value: string): void {
  try {
    kv.setItemSync(key, value);
  } catch {
    // The record simply stays as it was.
  }
}

function parseSeen(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function seenList(): string[] {
  const raw = read(SEEN_KEY);
  return raw === READ_FAILED ? [] : parseSeen(raw);
}

export function unseenMilestones<M extends MilestoneLike>(milestones: readonly M[] | null | undefined): M[] {
  if (!milestones || milestones.length === 0) return [];
  const seen = new Set(seenList());
  return milestones.filter((m) => !seen.has(milestoneKey(m)));
}

export function wasMilestoneSeen(milestone: MilestoneLike): boolean {
  return seenList().includes(milestoneKey(milestone));
}

export function markMilestoneSeen(milestone: MilestoneLike): void {
  const raw = read(SEEN_KEY);
  // A list that cannot be read is not overwritten with a single key.
  if (raw === READ_FAILED) return;
  const seen = parseSeen(raw);
  const key = milestoneKey(milestone);
  if (seen.includes(key)) return;
  write(SEEN_KEY, JSON.stringify([...seen, key].slice(-SEEN_MAX)));
}

/** The first date recorded for a module's seal stays for good. */
export function rememberSealDate(courseId: number, moduleId: number | null | undefined, date: string): void {
  if (moduleId === null || moduleId === undefined) return;
  const key = sealDateKey(courseId, moduleId);
  if (read(key) !== null) return;
  write(key, date);
}

export function readSealDate(courseId: number, moduleId: number | null | undefined): string | null {
  if (moduleId === null || moduleId === undefined) return null;
  const raw = read(sealDateKey(courseId, moduleId));
  return raw === READ_FAILED ? null : raw;
}

export function readLastRank(courseId: number): number | null {
  const raw = read(rankKey(courseId));
  if (raw === READ_FAILED || raw === null || raw.trim() === '') return null;
  const rank = Number(raw);
  return Number.isFinite(rank) ? rank : null;
}

export function writeLastRank(courseId: number, rank: number): void {
  write(rankKey(courseId), String(rank));
}

function storedEquals(key: string, value: string): boolean {
  const raw = read(key);
  return raw !== READ_FAILED && raw === value;
}

export function wasMonthlyDismissed(month: string): boolean {
  return storedEquals(MONTHLY_KEY, month);
}

export function dismissMonthly(month: string): void {
  write(MONTHLY_KEY, month);
}

export function wasPraiseDismissed(week: string): boolean {
  return storedEquals(PRAISE_KEY, week);
}

export function dismissPraise(week: string): void {
  write(PRAISE_KEY, week);
}

/** A record that cannot be read counts as celebrated, so nothing is celebrated twice. */
export function wasCatchUpCelebrated(waveKey: string): boolean {
  return read(catchUpKey(waveKey)) !== null;
}

export function markCatchUpCelebrated(waveKey: string): void {
  write(catchUpKey(waveKey), '1');
}

// The first answer per wave holds for the process, so a toast being shown survives its own marking.
const catchUpDecisions = new Map<string, boolean>();

export function canCelebrateCatchUp(waveKey: string): boolean {
  const decided = catchUpDecisions.get(waveKey);
  if (decided !== undefined) return decided;
  const answer = !wasCatchUpCelebrated(waveKey);
  catchUpDecisions.set(waveKey, answer);
  return answer;
}

export function resetCatchUpDecisions(): void {
  catchUpDecisions.clear();
}

// The course whose lesson screen is open; its module seals are left to that screen.
let lessonCourse: number | null = null;

export function claimLessonCourse(courseId: number): void {
  lessonCourse = courseId;
}

export function releaseLessonCourse(courseId: number): void {
  if (lessonCourse === courseId) lessonCourse = null;
}

export function isLessonCourseActive(courseId: number): boolean {
  return lessonCourse === courseId;
}
