/** The whole percent a progress view shows: rounded and held to 0–100; anything non-finite reads as 0. */
export function shownPercent(percent: unknown): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

export function progressLabel(percent: number): string {
  return `Hotovo ${percent} procent`;
}

export function ringLabel(percent: number): string {
  return `Hotovo ${percent} procent kurzu`;
}

/** The ring's radius and circumference for a box side and a stroke width. */
export function ringGeometry(size: number, stroke: number): { radius: number; circumference: number } {
  const radius = Math.max(0, (size - stroke) / 2);
  return { radius, circumference: 2 * Math.PI * radius };
}

export interface ProgressValue {
  min: number;
  max: number;
  now: number;
}

/**
 * What a progress mark says to a screen reader: a named progress bar with its value, or nothing at all
 * when its label is empty, for the row or tile around it already says it.
 */
export function progressAccessibility(label: string, value: ProgressValue) {
  if (label === '') return { 'aria-hidden': true } as const;
  return {
    accessible: true,
    role: 'progressbar',
    'aria-label': label,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
  } as const;
}
