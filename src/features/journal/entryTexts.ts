import { NBSP } from '../../format/czech';
import { trimText, type JournalRecord } from '../../journal';

type Linked = Pick<JournalRecord, 'lessonId' | 'lessonTitle'>;

/** The lesson a row links to; 0 and a missing id link nowhere. */
export function linkedLessonId(record: Linked): number | null {
  return record.lessonId !== null && record.lessonId !== 0 ? record.lessonId : null;
}

export function lessonLinkLabel(record: Linked): string {
  return trimText(`Otevřít lekci ${record.lessonTitle ?? ''}`);
}

/** "<n> min" for a session length, or null when there is none. */
export function sessionLength(minutes: number | null): string | null {
  return minutes !== null && minutes !== 0 ? `${minutes}${NBSP}min` : null;
}

/** The meta line's parts after the type label: lesson, event (not for event entries), session, pending. */
export function entryMetaRest(record: JournalRecord): string[] {
  const length = sessionLength(record.sessionMinutes);
  const parts = [
    trimText(record.lessonTitle ?? ''),
    record.type === 'event' ? '' : trimText(record.eventTitle ?? ''),
    length ? `sezení ${length}` : '',
    record.pending ? 'čeká na odeslání' : '',
  ];
  return parts.filter((part) => part !== '');
}
