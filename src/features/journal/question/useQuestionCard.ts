import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { track } from '../../../analytics/track';
import { dayStateOf, markSkipped, type DayState } from '../../../journal/day';
import { onJournalAccepted, initJournalSync } from '../../../journal/sendQueue';
import { fetchQuestion } from '../../../journal/serverCalls';
import { saveJournalAnswer, useJournalRevision, useQuestionShown } from '../../../journal/store';
import { journalForDay } from '../../../journal/table';
import type { DayKey, Question } from '../../../journal/types';
import { dashboardWindow, WEEKLY_STEPS, windowAccepts, type QuestionSlot } from '../../../journal/windows';
import type { QuestionCardState, QuestionStep } from './types';
import { useClock } from './useClock';

export const QUESTION_FRESH_MS = 900_000;

/** The prefix shared by every question-of-the-moment query. */
export const QUESTION_QUERY_ROOT = ['journal', 'question'] as const;

export function questionQueryKey(userId: number | null, day: DayKey, slot: QuestionSlot | 'none', weeklyCount: number) {
  return [...QUESTION_QUERY_ROOT, userId, day, slot, weeklyCount] as const;
}

interface Held {
  day: DayKey;
  question: Question | null;
  saved: boolean;
  dismissed: boolean;
  /** Questions this view itself answered on the held day. */
  ownAnswers: number[];
}

const freshDay = (day: DayKey): Held => ({ day, question: null, saved: false, dismissed: false, ownAnswers: [] });

function stepOf(question: Question): QuestionStep {
  return { index: question.context?.step ?? 1, total: question.context?.total ?? WEEKLY_STEPS };
}

/** A moment inside the local day, so that the day's rules are read for the clock's day even while it lags. */
function middayOf(day: DayKey): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

// The revision and the skip count name the state of the journal a read belongs to.
function dayStateAt(_revision: number, _skips: number, userId: number | null, day: DayKey): DayState {
  return dayStateOf(userId, middayOf(day));
}

function answeredToday(_revision: number, userId: number | null, day: DayKey): { questionId: number; type: string }[] {
  return userId === null ? [] : journalForDay(userId, day).map((r) => ({ questionId: r.questionId, type: r.type }));
}

function refreshQuestion(client: QueryClient, key: readonly unknown[]): void {
  void client.invalidateQueries({ queryKey: key }).catch(() => undefined);
}

/**
 * Fetches every question query again once the server accepted answers. A fetch still in flight was
 * asked before they arrived; a first fetch would otherwise be joined rather than replaced, so it is cancelled.
 */
async function refreshAfterAccepted(client: QueryClient): Promise<void> {
  await client.cancelQueries({ queryKey: QUESTION_QUERY_ROOT });
  await client.invalidateQueries({ queryKey: QUESTION_QUERY_ROOT });
}

// One listener per query cache however many views show, so an accepted pass refetches each question once.
const acceptedHolds = new Map<QueryClient, { views: number; stop: () => void }>();

function holdAcceptedRefresh(client: QueryClient): () => void {
  const hold = acceptedHolds.get(client);
  if (hold) hold.views += 1;
  else {
    const stop = onJournalAccepted(() => void refreshAfterAccepted(client).catch(() => undefined));
    acceptedHolds.set(client, { views: 1, stop });
  }
  return () => {
    const current = acceptedHolds.get(client);
    if (!current) return;
    current.views -= 1;
    if (current.views > 0) return;
    current.stop();
    acceptedHolds.delete(client);
  };
}

/** Keeps the journal's send queue running while the view shows; the question moves on once the server has an answer. */
function useJournalSyncWhileShown(client: QueryClient): void {
  useEffect(() => {
    const release = initJournalSync();
    const releaseRefresh = holdAcceptedRefresh(client);
    return () => {
      releaseRefresh();
      release();
    };
  }, [client]);
}

/** The question of the moment for one view: what it holds, and the save, skip and dismiss of it. */
export function useQuestionCard(userId: number | null): QuestionCardState {
  const client = useQueryClient();
  const clock = useClock();
  const revision = useJournalRevision();
  const [skips, setSkips] = useState(0);
  const dayState = useMemo(() => dayStateAt(revision, skips, userId, clock.day), [revision, skips, userId, clock.day]);
  const gate = useMemo(() => dashboardWindow(clock, dayState), [clock, dayState]);
  const slot = gate?.slot ?? 'none';
  const weeklyCount = dayState.answered.filter((t) => t === 'weekly').length;
  const queryKey = useMemo(() => questionQueryKey(userId, clock.day, slot, weeklyCount), [userId, clock.day, slot, weeklyCount]);

  useJournalSyncWhileShown(client);

  const { data } = useQuery({
    queryKey,
    queryFn: () => fetchQuestion({ gate, weeklyAnswered: weeklyCount }),
    enabled: userId !== null && gate !== null,
    staleTime: QUESTION_FRESH_MS,
    retry: false,
  });
  const offered = data?.question ?? null;
  const accepted = offered && windowAccepts(gate, offered.type) ? offered : null;

  const answers = useMemo(() => answeredToday(revision, userId, clock.day), [revision, userId, clock.day]);

  const [held, setHeld] = useState<Held>(() => freshDay(clock.day));
  let next = held;
  if (held.day !== clock.day) {
    next = freshDay(clock.day);
  } else if (accepted && accepted.id !== held.question?.id) {
    next = { ...held, question: accepted, saved: false };
  } else if (held.question && !held.saved && !held.dismissed && !held.ownAnswers.includes(held.question.id)) {
    // Answered in another view today: counted as saved here, so it is not answered twice.
    const q = held.question;
    if (answers.some((a) => a.questionId === q.id && a.type === q.type)) next = { ...held, saved: true };
  }
  if (next !== held) setHeld(next);

  const shown = useQuestionShown();
  const heldId = next.question?.id ?? null;
  const heldType = next.question?.type ?? null;
  const heldSaved = next.saved;
  const heldDismissed = next.dismissed;
  // Only a change of the held question or of its flags counts as a new showing.
  useEffect(() => {
    if (heldType !== null && heldId !== null && !heldSaved && !heldDismissed) shown(heldType);
  }, [heldId, heldType, heldSaved, heldDismissed, shown]);

  const save = useCallback(
    (answer: string): boolean => {
      const question = next.question;
      if (!question) return false;
      if (!saveJournalAnswer({ question, answer })) return false;
      const step = stepOf(question);
      const last = question.type !== 'weekly' || step.index >= step.total;
      setHeld((h) => ({ ...h, saved: last ? true : h.saved, ownAnswers: [...h.ownAnswers, question.id] }));
      if (!last) refreshQuestion(client, queryKey);
      return true;
    },
    [next.question, client, queryKey],
  );

  const skip = useCallback(() => {
    const question = next.question;
    if (!question) return;
    track('question_skipped', { type: question.type });
    if (userId !== null) markSkipped(userId, question.type);
    setHeld((h) => ({ ...h, dismissed: true }));
    setSkips((n) => n + 1);
  }, [next.question, userId]);

  const dismiss = useCallback(() => setHeld((h) => ({ ...h, dismissed: true })), []);

  const hidden = next.saved || next.dismissed;
  return {
    question: hidden ? null : next.question,
    step: next.question?.type === 'weekly' ? stepOf(next.question) : null,
    saved: next.saved && !next.dismissed,
    save,
    skip,
    dismiss,
  };
}
