import type { IconName } from '../../ui/icons';

export interface TabMeta {
  label: string;
  icon: IconName;
  iconFocused: IconName;
}

/** The tab buttons by route name, in the bar's order; a route without an entry gets no button. */
export const TAB_META: Readonly<Record<string, TabMeta>> = Object.freeze({
  index: { label: 'Kurzy', icon: 'book', iconFocused: 'book-fill' },
  calendar: { label: 'Kalendář', icon: 'calendar', iconFocused: 'calendar-fill' },
  session: { label: 'Sezení', icon: 'session', iconFocused: 'session-fill' },
  journal: { label: 'Deník', icon: 'journal', iconFocused: 'journal-fill' },
  settings: { label: 'Nastavení', icon: 'settings', iconFocused: 'settings-fill' },
});

/** Screens that take the whole window: the bar is not drawn while one of them is in front. */
const BAR_HIDDEN_ON: ReadonlySet<string> = new Set(['run']);

/** A tab's route as the tab navigator's state holds it, with the state of its own stack if it has one. */
export interface TabRouteLike {
  key: string;
  name: string;
  state?: { index?: number; routes: readonly { name: string }[] } | undefined;
  /** A navigation into a stack that has not drawn yet names its screen here. */
  params?: object | undefined;
}

export interface TabStateLike {
  index: number;
  routes: readonly TabRouteLike[];
}

/** The name of the screen in front inside the focused tab: its own stack's current route, else the tab. */
export function frontScreenName(state: TabStateLike): string | null {
  const tab = state.routes[state.index];
  if (!tab) return null;
  const nested = tab.state;
  if (!nested || nested.routes.length === 0) {
    const pending = (tab.params as { screen?: unknown } | undefined)?.screen;
    return typeof pending === 'string' ? pending : tab.name;
  }
  const current =
    typeof nested.index === 'number' && nested.routes[nested.index] ? nested.routes[nested.index] : nested.routes[nested.routes.length - 1];
  return current.name;
}

export function isTabBarHidden(state: TabStateLike): boolean {
  const name = frontScreenName(state);
  return name !== null && BAR_HIDDEN_ON.has(name);
}
