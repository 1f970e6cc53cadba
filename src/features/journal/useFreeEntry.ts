import { useCallback, useState } from 'react';

import { clearDraft, readDraft, writeDraft } from '../../journal/memory';
import { normalizeFreeText } from '../../journal/normalize';
import { fetchFreeQuestion } from '../../journal/serverCalls';
import { saveFreeJournalEntry } from '../../journal/store';
import { showToast } from '../../ui';
import type { FreeEntrySave, OfferedQuestion } from './FreeEntrySheet';
import { JOURNAL_TOASTS } from './journalToasts';
import { useRunFlag } from './useRunFlag';

/** The free entry's draft key. */
export const FREE_DRAFT = -1;

/**
 * The free-entry sheet: its draft, the question the server may offer for it (hidden for the rest of
 * the screen's life once the server has none), save and discard.
 */
export function useFreeEntry(userId: number | null) {
  const [visible, setVisible] = useState(false);
  const [initialText, setInitialText] = useState('');
  const [offered, setOffered] = useState<OfferedQuestion | null>(null);
  const [canOffer, setCanOffer] = useState(true);
  const [offering, startOffering, endOffering] = useRunFlag();
  const show = useCallback(() => {
    setOffered(null);
    setInitialText(readDraft(userId, FREE_DRAFT));
    setVisible(true);
  }, [userId]);
  const requestQuestion = useCallback(() => {
    if (!startOffering()) return;
    fetchFreeQuestion()
      .then((payload) => {
        if (payload === null) {
          setOffered(null);
          setCanOffer(false);
          return;
        }
        const q = payload.question;
        setOffered(q ? { id: q.id, text: q.text } : null);
      })
      .catch(() => undefined)
      .finally(endOffering);
  }, [startOffering, endOffering]);
  const removeQuestion = useCallback(() => setOffered(null), []);
  const save = useCallback(
    (entry: FreeEntrySave) => {
      if (!saveFreeJournalEntry({ text: entry.text, answeredOn: entry.answeredOn, question: entry.question })) {
        // The sheet stays open with its text; a text that had something to keep says it was not kept.
        if (normalizeFreeText(entry.text)) showToast(JOURNAL_TOASTS.notSaved);
        return;
      }
      clearDraft(userId, FREE_DRAFT);
      setVisible(false);
      setOffered(null);
      showToast(JOURNAL_TOASTS.saved);
    },
    [userId],
  );
  const discard = useCallback(() => {
    clearDraft(userId, FREE_DRAFT);
    setVisible(false);
    setOffered(null);
  }, [userId]);
  const changeDraft = useCallback((text: string) => writeDraft(userId, FREE_DRAFT, text), [userId]);
  return { visible, initialText, offered, offering, canOffer, show, requestQuestion, removeQuestion, save, discard, changeDraft };
}
