import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { DayKey, JournalRecord } from '../../journal/types';
import type { JournalFilterKey } from './logic';
import { filterRows, jumpTarget, LIST_PAGE, listRows, morePaged, settledControls, type JournalListRow } from './tabRules';

/** How long a jump's scroll may take before its row is placed exactly. */
const JUMP_SETTLE_MS = 450;
const JUMP_RETRY_MS = 120;
const JUMP_TRIES = 6;

/**
 * The entry list: the chosen filter and search text, the rows they leave grouped by month and day,
 * the first N of them shown (50 more as the end nears, 50 again on every change of filter or search).
 */
export function useJournalList(journal: readonly JournalRecord[], available: ReadonlySet<JournalFilterKey>) {
  const [chosenFilter, setChosenFilter] = useState<JournalFilterKey>('all');
  const [typedQuery, setTypedQuery] = useState('');
  const { filter, query } = settledControls({ filter: chosenFilter, query: typedQuery, available, rowCount: journal.length });
  // A control that is gone never keeps hiding entries.
  if (filter !== chosenFilter) setChosenFilter(filter);
  if (query !== typedQuery) setTypedQuery(query);

  // Every change of the filter or the search text starts the list again at its first rows.
  const [paging, setPaging] = useState({ filter, query, n: LIST_PAGE });
  const pagingCurrent = paging.filter === filter && paging.query === query;
  if (!pagingCurrent) setPaging({ filter, query, n: LIST_PAGE });
  const n = pagingCurrent ? paging.n : LIST_PAGE;

  const filtered = useMemo(() => filterRows(journal, filter, query), [journal, filter, query]);
  const rows = useMemo(() => listRows(filtered), [filtered]);
  const shownRows = useMemo(() => rows.slice(0, n), [rows, n]);
  const showMore = useCallback(() => {
    setPaging((p) => ({ ...p, n: morePaged(p.n, rows.length) }));
  }, [rows.length]);
  const extendTo = useCallback((shown: number) => setPaging((p) => ({ ...p, n: shown })), []);

  return { filter, setFilter: setChosenFilter, typedQuery, setQuery: setTypedQuery, rows, n, shownRows, showMore, extendTo };
}

/**
 * Jumping to a day of the week strip: the list grows to hold its day row and scrolls it to 8 units
 * below the top; a row not drawn yet is reached by estimate, then placed exactly, and after a few
 * tries the list goes to its end instead.
 */
export function useJumpToDay(rows: readonly JournalListRow[], n: number, extendTo: (shown: number) => void) {
  const listRef = useRef<FlatList<JournalListRow>>(null);
  const jump = useRef<{ index: number; tries: number; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  useEffect(
    () => () => {
      if (jump.current?.timer) clearTimeout(jump.current.timer);
    },
    [],
  );
  const scrollToRow = useCallback((index: number, animated: boolean) => {
    listRef.current?.scrollToIndex({ index, animated, viewOffset: 8 });
  }, []);
  const jumpToDay = useCallback(
    (target: DayKey) => {
      const found = jumpTarget(rows, target, n);
      if (!found) return;
      if (found.shown !== n) extendTo(found.shown);
      if (jump.current?.timer) clearTimeout(jump.current.timer);
      const current = { index: found.index, tries: 0, timer: null as ReturnType<typeof setTimeout> | null };
      jump.current = current;
      requestAnimationFrame(() => {
        scrollToRow(current.index, true);
        // Rows not yet drawn are placed by estimate; once the scroll has drawn them, one more step lands exactly.
        current.timer = setTimeout(() => scrollToRow(current.index, false), JUMP_SETTLE_MS);
      });
    },
    [rows, n, extendTo, scrollToRow],
  );
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const current = jump.current;
      if (!current || current.index !== info.index || current.tries >= JUMP_TRIES) {
        listRef.current?.scrollToEnd({ animated: false });
        return;
      }
      current.tries += 1;
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      if (current.timer) clearTimeout(current.timer);
      current.timer = setTimeout(() => scrollToRow(current.index, false), JUMP_RETRY_MS);
    },
    [scrollToRow],
  );
  return { listRef, jumpToDay, onScrollToIndexFailed };
}
