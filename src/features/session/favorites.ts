/*
 * Keeps the ids of favourite questions in a store, newest first, with a JSON copy in kv. The store
 * is filled from kv on first use; later changes go to memory first and then to kv, so a failed
 * write does not undo them.
 */
import { track } from '../../analytics/track';
import { kv } from '../../storage/kv';
import { createStore, type Store } from '../../storage/store';

export const FAVORITES_KEY = 'settings:guide:favorites';
const MAX_FAVORITES = 500;

function readStored(): string[] {
  try {
    const raw = kv.getItemSync(FAVORITES_KEY);
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    // Filtered before the cut, so entries that are not text take up none of the 500 places.
    return parsed.filter((v): v is string => typeof v === 'string').slice(0, MAX_FAVORITES);
  } catch {
    return [];
  }
}

function write(list: readonly string[]): void {
  try {
    kv.setItemSync(FAVORITES_KEY, JSON.stringify(list));
  } catch {
    // The list in memory still changes; the stored copy keeps its old value.
  }
}

let store: Store<string[]> | null = null;

function favoritesStore(): Store<string[]> {
  if (!store) store = createStore<string[]>(readStored());
  return store;
}

export function favorites(): string[] {
  return favoritesStore().getState();
}

export function useFavorites(): string[] {
  return favoritesStore().useStore();
}

export function isFavorite(id: string): boolean {
  return favorites().includes(id);
}

/** Newest first; the 501st favourite pushes out the oldest. */
export function toggleFavorite(id: string): boolean {
  const current = favorites();
  const added = !current.includes(id);
  // With 500 entries, a new id makes 501 and the slice drops the last, oldest one.
  const next = added ? [id, ...current].slice(0, MAX_FAVORITES) : current.filter((f) => f !== id);
  favoritesStore().setState(next);
  write(next);
  track('question_favorite', { on: added });
  return added;
}

export function resetFavorites(): void {
  favoritesStore().setState([]);
  write([]);
}

/**
 * Discards the list in memory, including changes whose write failed.
 */
export function reloadFavorites(): void {
  favoritesStore().setState(readStored());
}
