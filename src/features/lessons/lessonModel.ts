import type { CourseDetail, LessonDetail, LessonSummary, PlayRecord } from '../../api/records';
import { formatLength, formatReadingLength, readingSeconds } from '../../format/lengths';
import { downloadSourceFor } from '../../offline/files';
import type { DownloadRecord } from '../../offline/model';
import type { DownloadQuality } from '../../storage/settings';
import { paramText } from '../shell/routeParams';
import { coverLarge } from './covers';

export interface LessonPlace {
  caption: string;
  next: LessonSummary | null;
  lastInModule: boolean;
}

const NO_PLACE: LessonPlace = Object.freeze({ caption: '', next: null, lastInModule: false });

/** Where the lesson sits in its course; empty when the course is not there or does not list it. */
export function lessonPlace(course: Pick<CourseDetail, 'modules'> | null | undefined, lessonId: number): LessonPlace {
  const modules = course?.modules ?? [];
  const all = modules.flatMap((m) => m.lessons ?? []);
  for (let m = 0; m < modules.length; m += 1) {
    const lessons = modules[m].lessons ?? [];
    const l = lessons.findIndex((x) => x.id === lessonId);
    if (l < 0) continue;
    // The next lesson runs over module borders; a locked one is not offered.
    const following = all[all.indexOf(lessons[l]) + 1];
    return {
      caption: `Modul ${m + 1} · Lekce ${l + 1} ze ${lessons.length}`,
      next: following && !following.locked ? following : null,
      lastInModule: l === lessons.length - 1,
    };
  }
  return NO_PLACE;
}

type LessonFacts = Pick<LessonDetail, 'type' | 'html' | 'duration' | 'position' | 'completed'>;

export function readingBudget(lesson: Pick<LessonDetail, 'type' | 'html'>): number {
  return lesson.type === 'text' ? Math.max(60, readingSeconds(lesson.html)) : 0;
}

export function lengthText(lesson: Pick<LessonDetail, 'type' | 'html' | 'duration'>): string {
  if (lesson.type === 'text' && !(lesson.duration > 0)) return formatReadingLength(lesson.html);
  return formatLength(lesson.duration);
}

export function watchedPercent(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(100, Math.round((position / duration) * 100));
}

export function metaLine(lesson: LessonFacts): string {
  const parts = [lengthText(lesson)];
  const watched = watchedPercent(lesson.position, lesson.duration);
  if (lesson.type !== 'text' && watched > 0) parts.push(`zhlédnuto ${watched} %`);
  if (lesson.completed) parts.push('hotovo');
  return parts.filter((p) => p !== '').join(' · ');
}

export function lastCaption(place: LessonPlace, nextLessonId: number | null): string | null {
  if (!place.lastInModule) return null;
  return nextLessonId !== null ? 'Poslední lekce modulu' : 'Poslední lekce kurzu';
}

export function posterOf(
  lesson: Pick<LessonDetail, 'cover_large' | 'cover'>,
  course: Pick<CourseDetail, 'cover_large' | 'cover'> | null | undefined,
): string | null {
  return coverLarge(lesson) ?? coverLarge(course);
}

/** The module part of the caption, then " · Text"; for the reading top bar. */
export function readingBarTitle(caption: string): string {
  const head = caption.split(' · ')[0];
  return caption === '' ? 'Text' : `${head} · Text`;
}

export function nextReadingSize(current: number, sizes: readonly number[]): number {
  const i = sizes.indexOf(current);
  return i < 0 ? sizes[0] : sizes[(i + 1) % sizes.length];
}

/** How far down the page is read; a page that hardly scrolls counts as at the top. */
export function readingRatio(offset: number, contentHeight: number, visibleHeight: number): number {
  const range = contentHeight - visibleHeight;
  if (!(range > 20)) return 0;
  return Math.min(1, Math.max(0, offset / range));
}

/** The quarter to report now, or null when it is below 25 or was already sent. */
export function quarterToSend(ratio: number, highestSent: number): number | null {
  const quarter = Math.min(100, Math.floor((ratio * 100) / 25) * 25);
  return quarter >= 25 && quarter > highestSent ? quarter : null;
}

export type DownloadTap = 'confirm-delete' | 'cancel' | 'retry' | 'need-network' | 'confirm-cellular' | 'start';

export function downloadTap(
  record: Pick<DownloadRecord, 'state'> | null | undefined,
  net: { online: boolean; cellular: boolean },
  downloadWifiOnly: boolean,
): DownloadTap {
  if (record) {
    if (record.state === 'downloaded') return 'confirm-delete';
    if (record.state === 'failed') return 'retry';
    return 'cancel';
  }
  if (!net.online) return 'need-network';
  if (downloadWifiOnly && net.cellular) return 'confirm-cellular';
  return 'start';
}

/**
 * Whether a video lesson offers its download button. A download already made or under way can always be
 * managed; otherwise the button shows only when the play record names a file the phone may fetch (a
 * YouTube or embedded video, or a host the app does not fetch from, never can). Offline, with no play
 * record to tell, the button stays so that a tap can say a connection is needed.
 */
export function downloadOffered(
  record: Pick<DownloadRecord, 'state'> | null | undefined,
  play: PlayRecord | null | undefined,
  quality: DownloadQuality,
  online: boolean,
): boolean {
  if (record) return true;
  if (play) return downloadSourceFor(play, quality) !== null;
  return !online;
}

export function downloadStartedToast(
  accepted: boolean,
  context: { downloadWifiOnly: boolean; cellular: boolean; allowCellular: boolean },
): string {
  if (!accepted) return 'Tuhle lekci zatím stáhnout nejde.';
  if (context.downloadWifiOnly && context.cellular && !context.allowCellular) return 'Lekce se stáhne, jakmile budete na Wi-Fi.';
  return 'Stahuji lekci do telefonu.';
}

export function networkOf(net: { online: boolean; cellular: boolean }): 'wifi' | 'cellular' | 'offline' {
  if (!net.online) return 'offline';
  return net.cellular ? 'cellular' : 'wifi';
}

/** The lesson id of a route parameter; anything but a number gives NaN, for which nothing is read. */
export function routeId(param: string | string[] | undefined): number {
  const raw = paramText(param).trim();
  return /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
}

/** The part of a stack navigator's state that tells which screen lies under the one on top. */
export interface StackState {
  index?: number;
  routes?: readonly { name: string; params?: object }[];
}

/** Whether the screen under the current one is the course screen of this course, so going back reaches it. */
export function courseScreenBelow(state: StackState | undefined, courseId: number | null): boolean {
  const routes = state?.routes;
  if (courseId === null || !routes) return false;
  const below = routes[(state.index ?? routes.length - 1) - 1];
  const id = (below?.params as { id?: unknown } | undefined)?.id;
  return below?.name === 'course/[id]' && String(id) === String(courseId);
}
