import { useCallback, useState } from 'react';

import { clearDraft, readDraft, writeDraft } from '../../journal/memory';
import { normalizeAnswer } from '../../journal/normalize';
import { showToast } from '../../ui';
import { JOURNAL_TOASTS } from './journalToasts';
import type { QuestionCardState } from './question';

/**
 * The question sheet of the tab: its draft belongs to the question of the moment (0 without one);
 * save, skip, the backdrop and the system back are the only ways it closes.
 */
export function useQuestionSheet(userId: number | null, questionState: QuestionCardState) {
  const question = questionState.question;
  const draftKey = question?.id ?? 0;
  const [open, setOpen] = useState(false);
  const [initialAnswer, setInitialAnswer] = useState('');
  const show = useCallback(() => {
    setInitialAnswer(readDraft(userId, draftKey));
    setOpen(true);
  }, [userId, draftKey]);
  const close = useCallback(() => {
    clearDraft(userId, draftKey);
    setOpen(false);
  }, [userId, draftKey]);
  const save = useCallback(
    (text: string) => {
      // A refused answer keeps the sheet open with its text and draft; one that had something to keep says so.
      if (!questionState.save(text)) {
        if (normalizeAnswer(text)) showToast(JOURNAL_TOASTS.notSaved);
        return;
      }
      clearDraft(userId, draftKey);
      setOpen(false);
      showToast(JOURNAL_TOASTS.saved);
    },
    [questionState, userId, draftKey],
  );
  const changeDraft = useCallback((text: string) => writeDraft(userId, draftKey, text), [userId, draftKey]);
  return { visible: open && question !== null, initialAnswer, show, close, save, changeDraft };
}
