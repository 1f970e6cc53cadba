import { onlineManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { setCacheUser } from '../src/api/etagCache';
import { deleteDownload, listDownloads } from '../src/offline/downloadsTable';
import { offlineStore, refreshRecords } from '../src/offline/offlineStore';
import { kv } from '../src/storage/kv';
import { storeLastingTokens } from './apiClient';
import { fileSystemTestControl } from './platform/fileSystem';
import { networkTestControl } from './platform/network';
import { portalFetch } from './portalFetch';
import type { CourseDetail, CourseModule, LessonDetail, LessonSummary, MePayload, PlayRecord } from '../src/api/records';

type Reply = { status: number; body?: unknown };

export const LESSON_STUDENT = { id: 7, name: 'Jana Nováková', email: 'jana@example.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' };

const NOT_FOUND: Reply = { status: 404, body: { error: { code: 'not_found', message: 'Obsah se nepodařilo najít.' } } };

export function summaryOf(id: number, extra: Partial<LessonSummary> = {}): LessonSummary {
  return {
    id,
    title: `Lekce ${id}`,
    type: 'video',
    duration: 600,
    order: id,
    completed: false,
    position: 0,
    locked: false,
    locked_reason: null,
    unlocks_at: null,
    has_attachments: false,
    excerpt: '',
    is_new: false,
    ...extra,
  };
}

export function lessonOf(id: number, extra: Partial<LessonDetail> = {}): LessonDetail {
  return {
    id,
    title: `Lekce ${id}`,
    type: 'video',
    course_id: 50,
    next_lesson_id: null,
    duration: 600,
    position: 0,
    completed: false,
    auto_complete: true,
    html: '',
    css_url: '',
    attachments: [],
    ...extra,
  };
}

export function courseOf(modules: CourseModule[], extra: Partial<CourseDetail> = {}): CourseDetail {
  return { id: 50, title: 'Výcvik koučů', level: { name: 'Výcvik' }, modules, ...extra };
}

export const progressivePlay = (url = 'https://www.brevanta.cz/media/ukazka.mp4'): PlayRecord => ({
  provider: 'vimeo',
  duration: 600,
  poster: '',
  progressive: [{ url, height: 540, quality: '540p', size: 1_000_000 }],
  video_id: '',
  url: '',
});

/** A phone signed in as the student, online, with an empty cache. */
export function signedInOnline(): void {
  storeLastingTokens();
  kv.clearCacheSync();
  setCacheUser(LESSON_STUDENT.id);
  networkTestControl.reset();
  onlineManager.setOnline(true);
}

/** The phone losing or finding its connection: the portal, the network seam and the query cache all hear it. */
export function setPhoneOnline(portal: { online: boolean }, online: boolean): void {
  act(() => {
    portal.online = online;
    networkTestControl.set(online ? { isConnected: true, isInternetReachable: true, type: 'wifi' } : { isConnected: false, isInternetReachable: false, type: 'none' });
    onlineManager.setOnline(online);
  });
}

/**
 * A fetch standing in for the portal's course and lesson reads: bodies by id, the student record, play
 * records, progress saves that update the stored lesson and course, and whether the phone is online.
 */
export function createLessonPortal() {
  const portal = {
    requests: [] as string[],
    progress: [] as { lessonId: number; body: Record<string, unknown> }[],
    courses: new Map<number, CourseDetail>(),
    lessons: new Map<number, LessonDetail>(),
    plays: new Map<number, Reply>(),
    me: { user: LESSON_STUDENT, courses: [] } as MePayload,
    question: null as unknown,
    online: true,
    /** While false, progress posts fail as without a connection. */
    savesArrive: true,
    /** Paths whose answers wait until the test lets them go (see `hold`). */
    held: new Map<string, Promise<void>>(),
    reset(): void {
      portal.requests.length = 0;
      portal.progress.length = 0;
      portal.courses.clear();
      portal.lessons.clear();
      portal.plays.clear();
      portal.me = { user: LESSON_STUDENT, courses: [] };
      portal.question = null;
      portal.online = true;
      portal.savesArrive = true;
      portal.held.clear();
    },
    /** Holds the answers to a path until the returned release is called. */
    hold(path: string): () => void {
      let release = () => undefined as void;
      portal.held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        portal.held.delete(path);
        release();
      };
    },
    /** A saved lesson as the portal's course records then show it: its row, and the seals of finished modules. */
    saveInCourses(lessonId: number, completed: boolean, position: number): void {
      for (const [id, course] of portal.courses) {
        if (!course.modules.some((m) => (m.lessons ?? []).some((l) => l.id === lessonId))) continue;
        const modules = course.modules.map((m) => ({
          ...m,
          lessons: (m.lessons ?? []).map((l) => (l.id === lessonId ? { ...l, completed, position } : l)),
        }));
        const earned = modules.filter((m) => m.lessons.length > 0 && m.lessons.every((l) => l.completed)).length;
        portal.courses.set(id, { ...course, modules, ...(course.seals ? { seals: { ...course.seals, earned } } : {}) });
      }
    },
    async answer(method: string, path: string, body: string | undefined): Promise<Reply | 'offline'> {
      await portal.held.get(path);
      return portal.reply(method, path, body);
    },
    reply(method: string, path: string, body: string | undefined): Reply | 'offline' {
      if (method === 'GET' && path === '/me') return { status: 200, body: portal.me };
      if (method === 'GET' && path.startsWith('/me/question')) return { status: 200, body: { question: portal.question } };
      let m = /^\/courses\/(\d+)$/.exec(path);
      if (method === 'GET' && m) {
        const course = portal.courses.get(Number(m[1]));
        return course ? { status: 200, body: course } : NOT_FOUND;
      }
      m = /^\/courses\/(\d+)\/play$/.exec(path);
      if (method === 'GET' && m) return NOT_FOUND;
      m = /^\/lessons\/(\d+)$/.exec(path);
      if (method === 'GET' && m) {
        const lesson = portal.lessons.get(Number(m[1]));
        return lesson ? { status: 200, body: lesson } : NOT_FOUND;
      }
      m = /^\/lessons\/(\d+)\/play$/.exec(path);
      if (method === 'GET' && m) return portal.plays.get(Number(m[1])) ?? NOT_FOUND;
      m = /^\/lessons\/(\d+)\/progress$/.exec(path);
      if (method === 'POST' && m) {
        if (!portal.savesArrive) return 'offline';
        const lessonId = Number(m[1]);
        const sent = JSON.parse(body ?? '{}') as Record<string, unknown>;
        portal.progress.push({ lessonId, body: sent });
        const lesson = portal.lessons.get(lessonId);
        // As the portal does: a sent flag sets or clears the mark, an absent one keeps it.
        const completed = typeof sent.completed === 'boolean' ? sent.completed : (lesson?.completed ?? false);
        const position = typeof sent.position_seconds === 'number' ? sent.position_seconds : (lesson?.position ?? 0);
        if (lesson) portal.lessons.set(lessonId, { ...lesson, completed, position });
        portal.saveInCourses(lessonId, completed, position);
        return { status: 200, body: { completed, position, course: { lessons_completed: 0, percent: 0 } } };
      }
      return NOT_FOUND;
    },
  };
  return Object.assign(portal, { fetch: portalFetch(portal) });
}

/** Downloads switched on for the lesson student, with none stored; the engine is not started, so records stay as written. */
export function downloadsOnFor(userId: number = LESSON_STUDENT.id): void {
  for (const r of listDownloads()) deleteDownload(r.lessonId);
  fileSystemTestControl.reset();
  offlineStore.setState((s) => ({ ...s, enabled: true, userId }));
  refreshRecords();
}
