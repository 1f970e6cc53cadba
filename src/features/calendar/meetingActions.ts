import { useEffect, useRef, useState } from 'react';

import { track } from '../../analytics/track';
import type { CalendarEvent } from '../../api/records';
import { setClipboardText } from '../../platform/clipboard';
import { openExternal, showToast } from '../../ui';
import { addEventToDeviceCalendar, addResultMessage } from './deviceCalendar';

export type CopyLabel = 'Meeting ID' | 'Heslo';

const JOIN_FAILED = 'Odkaz na Zoom se nepodařilo otevřít.';
const COPY_FAILED = 'Kopírování se nepodařilo.';

/** Joining a meeting: tracked, then its link opened outside the app; false when it could not be opened. */
export async function joinMeeting(event: CalendarEvent): Promise<boolean> {
  track('event_join', { event_id: event.id, course_id: event.course_id, type: event.type });
  return openExternal(event.url ?? '');
}

/** Joining from the next-meeting card, which has no message line of its own: a refused link says so in a toast. */
export async function joinFromCard(event: CalendarEvent): Promise<void> {
  if (!(await joinMeeting(event))) showToast(JOIN_FAILED);
}

/** What the sheet remembers of the event it last showed; `run` tells one event's showing from the next one's. */
interface SheetState {
  eventId: number | null;
  run: number;
  copied: CopyLabel | null;
  adding: boolean;
  added: boolean;
  message: string | null;
}

function freshState(eventId: number | null, run: number): SheetState {
  return { eventId, run, copied: null, adding: false, added: false, message: null };
}

/**
 * The event sheet's actions on one meeting: join, copy its meeting ID or password, write it into the
 * phone's calendar, and the one message line they share. Each event starts from nothing, and an
 * action that ends after another event was opened changes nothing.
 */
export function useMeetingActions(event: CalendarEvent | null | undefined) {
  const eventId = event?.id ?? null;
  const [state, setState] = useState<SheetState>(() => freshState(eventId, 0));
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Another event starts from nothing; a new run keeps an earlier add from marking it. A closed sheet
  // keeps what it knew, so the same meeting opened again still shows it added and copied.
  let shown = state;
  if (eventId !== null && state.eventId !== eventId) {
    shown = freshState(eventId, state.run + 1);
    setState(shown);
  }

  const run = shown.run;
  const patch = (change: Partial<SheetState>) => {
    if (live.current) setState((prev) => (prev.run === run ? { ...prev, ...change } : prev));
  };

  const join = async () => {
    if (!event) return;
    const opened = await joinMeeting(event);
    patch({ message: opened ? null : JOIN_FAILED });
  };

  const copy = async (label: CopyLabel, value: string) => {
    const ok = await setClipboardText(value);
    patch(ok ? { copied: label, message: null } : { message: COPY_FAILED });
  };

  const add = async () => {
    if (!event || shown.adding || shown.added) return;
    patch({ adding: true });
    const result = await addEventToDeviceCalendar(event);
    patch(result === 'added' ? { adding: false, added: true, message: null } : { adding: false, message: addResultMessage(result) });
  };

  return { copied: shown.copied, adding: shown.adding, added: shown.added, message: shown.message, join, copy, add };
}
