/*
 * Turns the student's record into the dashboard's praise, milestone, monthly and rank content, and
 * remembers what has been shown. Building reads the stored memory and returns a view together with
 * the writes it will cause; the hook holds that pair in state and applies the writes in an effect.
 * The order matters: ranks and unseen milestones must be read before the writes replace them, or
 * no move and no new card would be found. A content key decides when the held view is rebuilt, so
 * a refetch with the same content keeps the cards in place.
 */
import { useEffect, useRef, useState } from 'react';

import type { MePayload, Milestone, MonthlySummary } from '../../api/records';
import { claimOnce } from '../../ui/onceFlags';
import type { Gender } from '../../ui/gender';
import {
  isLessonCourseActive,
  markMilestoneSeen,
  readLastRank,
  rememberSealDate,
  unseenMilestones,
  writeLastRank,
} from '../lessons/gamification/memory';
import {
  type AnimatedCard,
  milestoneKey,
  milestoneText,
  pickAnimatedCard,
  podiumToast,
  PRAISE_TITLE,
  praiseBody,
  rankMove,
} from '../lessons/gamification/rules';

/**
 * Milestones beyond this number are not marked seen, so they come up in a later view.
 */
export const MAX_MILESTONE_CARDS = 2;
export const ANIMATION_CLAIM = 'dashboard-gamification';

export interface GamificationView {
  praise: { title: string; body: string; week: string } | null;
  milestones: { key: string; title: string; body: string }[];
  monthly: MonthlySummary | null;
  /**
   * Maps a course id to its new rank; a course that has not moved has no entry.
   */
  rankMoves: Record<number, number>;
  podium: string | null;
  animated: AnimatedCard | null;
}

export interface GamificationWrites {
  /**
   * Holds just the milestones that got a card, not every unseen one.
   */
  seen: Milestone[];
  ranks: { courseId: number; rank: number }[];
}

export interface BuiltView {
  view: GamificationView;
  writes: GamificationWrites;
}

/**
 * One shared object, so callers without a record get the same reference on each render.
 */
export const EMPTY_VIEW: GamificationView = Object.freeze({
  praise: null,
  milestones: [],
  monthly: null,
  rankMoves: {},
  podium: null,
  animated: null,
}) as GamificationView;

const NO_WRITES: GamificationWrites = { seen: [], ranks: [] };

/** What the view depends on: praise week, month, the new milestones and every course's own rank. */
export function gamificationContentKey(me: MePayload | null | undefined): string {
  if (!me) return '';
  // A course without a leaderboard keeps its place with an empty rank: ranks 4 and none give
  // "1:4,2:".
  const courses = me.courses.map((c) => `${c.id}:${c.leaderboard ? c.leaderboard.me.rank : ''}`).join(',');
  return [me.praise?.week ?? '', me.monthly_summary?.month ?? '', (me.milestones_new ?? []).map(milestoneKey).join(','), courses].join('|');
}

/** Builds the view from the record and the stored memory; nothing is written here. */
export function buildGamificationView(me: MePayload | null | undefined, gender: Gender | null | undefined): BuiltView {
  // Returning before the claim below means that a record still loading does not use up the
  // animation.
  if (!me) return { view: EMPTY_VIEW, writes: NO_WRITES };
  const key = gamificationContentKey(me);
  const praise = me.praise ? { title: PRAISE_TITLE, body: praiseBody(me.praise.lessons, gender), week: me.praise.week } : null;

  // A module seal of the course open on the lesson screen is that screen's to celebrate.
  const candidates = unseenMilestones(me.milestones_new).filter((m) => !(m.type === 'module' && isLessonCourseActive(m.course_id)));
  // The cut comes after the filter, so a seal left to the lesson screen takes no card's place.
  const seen = candidates.slice(0, MAX_MILESTONE_CARDS);
  const milestones = seen.map((m) => {
    const course = me.courses.find((c) => c.id === m.course_id);
    return { key: milestoneKey(m), ...milestoneText(m, gender, course?.title) };
  });

  const rankMoves: Record<number, number> = {};
  const ranks: GamificationWrites['ranks'] = [];
  let podium: string | null = null;
  for (const course of me.courses) {
    if (!course.leaderboard) continue;
    const rank = course.leaderboard.me.rank;
    // A rank of 0 is not stored, so with 4 in memory it stays 4 and the next real rank is compared
    // with that.
    if (rank > 0) ranks.push({ courseId: course.id, rank });
    const move = rankMove(readLastRank(course.id), rank);
    if (!move.moved) continue;
    rankMoves[course.id] = rank;
    // The first course in the record's order that enters the podium supplies the toast; later ones
    // still count as moves.
    if (move.enteredPodium && podium === null) podium = podiumToast(rank, gender);
  }

  const monthly = me.monthly_summary ?? null;
  // The claim is made under the content key, so rebuilding the same content, for example for
  // another gender, keeps its animation, while different content later in the session gets none.
  const animated = claimOnce(ANIMATION_CLAIM, key)
    ? pickAnimatedCard({ praise: praise !== null, milestone: milestones.length > 0, monthly: monthly !== null, rank: Object.keys(rankMoves).length > 0 })
    : null;

  return { view: { praise, milestones, monthly, rankMoves, podium, animated }, writes: { seen, ranks } };
}

export function applyGamificationWrites(writes: GamificationWrites): void {
  for (const m of writes.seen) {
    // The seal's date is kept only for a module milestone that carries both a module id and a
    // date; any milestone is marked seen either way.
    if (m.type === 'module' && typeof m.module_id === 'number' && m.at) rememberSealDate(m.course_id, m.module_id, m.at);
    markMilestoneSeen(m);
  }
  for (const { courseId, rank } of writes.ranks) writeLastRank(courseId, rank);
}

interface Held extends BuiltView {
  key: string;
  /**
   * Kept beside the key because the texts are worded by gender and must be rebuilt when it
   * changes.
   */
  gender: Gender | null | undefined;
}

function holdView(me: MePayload | null | undefined, gender: Gender | null | undefined): Held | null {
  return me ? { key: gamificationContentKey(me), gender, ...buildGamificationView(me, gender) } : null;
}

/**
 * The view held per content key and gender. Its writes wait until it has been drawn while `focused`,
 * so a view built under another tab or a pushed lesson marks nothing as seen.
 */
export function useGamificationView(me: MePayload | null | undefined, gender: Gender | null | undefined, focused = true): GamificationView {
  const [held, setHeld] = useState<Held | null>(() => holdView(me, gender));
  // The held view whose writes are done, compared by identity, so returning to the tab does not
  // repeat them.
  const applied = useRef<Held | null>(null);
  const key = me ? gamificationContentKey(me) : null;
  let current = held;
  // State is set during render so that outdated content is never drawn. The condition turns false
  // once the new view is held, which ends the extra pass; without a record it fires only if
  // something was still held.
  if (key === null ? held !== null : !held || held.key !== key || held.gender !== gender) {
    current = holdView(me, gender);
    setHeld(current);
  }

  useEffect(() => {
    // A view built while unfocused waits here, and the change of focus runs the effect again.
    if (!held || !focused || applied.current === held) return;
    applied.current = held;
    applyGamificationWrites(held.writes);
  }, [held, focused]);

  return current?.view ?? EMPTY_VIEW;
}
