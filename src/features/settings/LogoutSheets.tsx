/*
 * Turns one logout prompt into at most one of two confirmation sheets. A null prompt hides both,
 * and the two visibility conditions exclude each other, so the sheets never overlap. The prompt is
 * owned by the caller, which has to set it to null to close a sheet; nothing here closes by
 * itself.
 */
import { unsentJournalLabel } from '../../journal/texts';
import { ConfirmSheet } from '../../ui/controls/ConfirmSheet';
import { EVERYWHERE_TEXT } from './model';

/** Which logout was asked for and how many journal entries stayed unsent at that moment. */
export interface LogoutPrompt {
  everywhere: boolean;
  unsent: number;
}

export interface LogoutSheetsProps {
  prompt: LogoutPrompt | null;
  onConfirm: (everywhere: boolean) => void;
  onCancel: () => void;
}

/** Unsent entries are announced before either logout; without any, each logout has its own sheet. */
export function LogoutSheets({ prompt, onConfirm, onCancel }: LogoutSheetsProps) {
  const unsent = prompt?.unsent ?? 0;
  // Any unsent entry outranks the kind of logout: everywhere with 2 unsent opens the first sheet,
  // everywhere with 0 the second. The first sheet passes everywhere on, so the warning does not
  // change which logout is confirmed.
  const warnsLoss = prompt !== null && unsent > 0;
  const everywhere = prompt?.everywhere === true;
  return (
    <>
      <ConfirmSheet
        visible={prompt !== null && (warnsLoss || !everywhere)}
        destructive
        title={warnsLoss ? 'Odhlásit a ztratit zápisy?' : 'Odhlásit se z aplikace?'}
        description={
          warnsLoss
            ? `${unsentJournalLabel(unsent)} se nepodařilo odeslat na server. Odhlášení je smaže z telefonu — zpátky se nedostanou. Stažené lekce zůstanou.`
            : 'Stažené lekce zůstanou v telefonu.'
        }
        confirmLabel={warnsLoss ? 'Odhlásit a ztratit je' : 'Odhlásit se'}
        onConfirm={() => onConfirm(everywhere)}
        onCancel={onCancel}
      />
      <ConfirmSheet
        visible={prompt !== null && everywhere && !warnsLoss}
        destructive
        title="Odhlásit ze všech zařízení?"
        description={EVERYWHERE_TEXT}
        confirmLabel="Odhlásit"
        onConfirm={() => onConfirm(true)}
        onCancel={onCancel}
      />
    </>
  );
}
