import type { GuideQuestion } from './guide';
import { searchQuestions } from './guide';
import { routeSegment } from './routeKeys';

export interface HomeList {
  listMode: boolean;
  results: GuideQuestion[];
}

/** What the guide home lists: favourites keep guide order, not the order they were added. */
export function homeList(all: readonly GuideQuestion[], favoriteIds: readonly string[], query: string, favoritesOnly: boolean): HomeList {
  const wanted = new Set(favoriteIds);
  const base = favoritesOnly ? all.filter((q) => wanted.has(q.id)) : [...all];
  const trimmed = query.trim();
  const results = trimmed === '' ? (favoritesOnly ? base : []) : searchQuestions(base, query);
  return { listMode: trimmed !== '' || favoritesOnly, results };
}

export function emptyListCaption(query: string, favoritesOnly: boolean): string {
  return favoritesOnly && query.trim() === ''
    ? 'Zatím nemáte žádnou oblíbenou otázku. Přidejte ji srdíčkem u kterékoli otázky.'
    : 'Nic jsme nenašli. Zkuste jiné slovo.';
}

export function questionMeta(q: GuideQuestion): string {
  return q.source.kind === 'step' ? `${q.source.letter} · ${q.source.name}` : q.source.title;
}

// Server keys may hold "/", "?" or "#", so step keys are escaped like topic keys.
export function stepPath(key: string): string {
  return `/session/step/${routeSegment(key)}`;
}

export function topicPath(key: string): string {
  return `/session/topic/${routeSegment(key)}`;
}
