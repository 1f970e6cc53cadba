/*
 * Two settings rows for the journal: one navigates to it, the other erases it after a
 * confirmation. A press on the delete row only opens the sheet; confirming closes it, runs the
 * wipe and ends in one of three toasts: gone everywhere, gone from the phone with the server still
 * to follow, or failed.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { getCacheUser } from '../../api/etagCache';
import { useAuth } from '../../auth/AuthProvider';
import { wipeJournal } from '../../journal/removal';
import { ConfirmSheet } from '../../ui/controls/ConfirmSheet';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { showToast } from '../../ui/status/toast';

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
  const [confirming, setConfirming] = useState(false);
  // A ref, not state: a second confirmation in the same frame must already see the wipe running.
  const running = useRef(false);

  const wipe = async () => {
    // Comes before the guard, so a repeated confirmation still closes the sheet although it starts
    // no second wipe.
    setConfirming(false);
    if (running.current) return;
    running.current = true;
    try {
      // The cache's user is asked for only when there is no signed-in id; ?? falls through on null
      // and undefined alone.
      const wiped = await wipeJournal(user?.id ?? getCacheUser());
      showToast(wiped === 'everywhere' ? 'Deník je smazaný.' : 'Deník je smazaný z telefonu. Na serveru se smaže, až bude dostupný.');
    } catch {
      showToast('Deník se nepodařilo smazat. Zkuste to prosím znovu.');
    } finally {
      // Released after a failure too, so the retry that the error toast suggests can start.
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
