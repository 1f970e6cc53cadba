import { createStore } from '../storage/store';

/** Bumped by every change of the journal table; screens read the table again on change. */
export const journalRevision = createStore(0);

export function bumpJournal(): void {
  journalRevision.setState((n) => n + 1);
}
