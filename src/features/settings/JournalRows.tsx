import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { getCacheUser } from '../../api/etagCache';
import { useAuth } from '../../auth/AuthProvider';
import { holdJournalQueue } from '../../journal/sendQueue';
import { wipeJournalOnServer } from '../../journal/serverCalls';
import { wipeLocalJournal } from '../../journal/store';
import { ConfirmSheet } from '../../ui/controls/ConfirmSheet';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { showToast } from '../../ui/status/toast';
import { JOURNAL_LIST_KEY } from '../journal/journalPage';

export function JournalAccountRow() {
  return (
    <SettingsRow
      title="Můj deník"
      subtitle="Vaše odpovědi na koučovací otázky"
      onPress={() => router.navigate('/journal')}
    />
  );
}

export function DeleteJournalRow() {
  const { user } = useAuth();
  const client = useQueryClient();
  const [confirming, setConfirming] = useState(false);
  // A ref, not state: a second confirmation in the same frame must already see the wipe running.
  const running = useRef(false);

  const wipe = async () => {
    setConfirming(false);
    if (running.current) return;
    running.current = true;
    // The signed-in student's id, never null: a wipe without an id would empty every student's journal.
    const userId = user?.id ?? getCacheUser();
    // Held from before the server's deletion to the end of the local one, so no row is posted or paged back.
    const release = await holdJournalQueue();
    try {
      await client.cancelQueries({ queryKey: JOURNAL_LIST_KEY });
      const found = await wipeJournalOnServer();
      if (userId !== null) wipeLocalJournal(userId);
      showToast(found ? 'Deník je smazaný.' : 'Deník je smazaný z telefonu. Na serveru se smaže, až bude dostupný.');
    } catch {
      showToast('Deník se nepodařilo smazat. Zkuste to prosím znovu.');
    } finally {
      release();
      running.current = false;
    }
  };

  return (
    <>
      <SettingsRow
        title="Smazat celý deník"
        subtitle="Odpovědi zmizí z telefonu i ze serveru. Nejde to vzít zpět."
        danger
        onPress={() => setConfirming(true)}
      />
      <ConfirmSheet
        visible={confirming}
        destructive
        title="Smazat celý deník?"
        description="Všechny Vaše odpovědi na koučovací otázky se nenávratně smažou – v telefonu i na serveru."
        confirmLabel="Smazat deník"
        onConfirm={() => void wipe()}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}
