import type { EventType } from '../../../api/records';
import { withAlpha, type Theme } from '../../../ui';

const GALA = { light: '#5C471C', dark: '#B4924A' } as const;

/** The colour that marks a type wherever an event is drawn; an unknown type is drawn faint. */
export function eventColor(theme: Theme, type: EventType | string): string {
  switch (type) {
    case 'intensive':
      return theme.colors.primary;
    case 'online':
      return theme.colors.accent;
    case 'training':
      return theme.colors.success;
    case 'gala':
      return GALA[theme.scheme];
    default:
      return theme.colors.textFaint;
  }
}

/** A surface tinted with a type colour: about 12 % of it. */
export function typeTint(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}1F` : withAlpha(color, 31 / 255);
}
