const PRAGUE = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Prague',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});

const WEEKDAYS: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

function pragueParts(ms: number): Record<string, string> {
  return Object.fromEntries(PRAGUE.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
}

export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day in Prague at an instant. */
export function pragueDay(ms: number): LocalDay {
  const parts = pragueParts(ms);
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

/** The Prague day, minutes since midnight and weekday (Monday 1) at an instant. */
export function pragueClock(ms: number): { day: string; minutes: number; weekday: number; ordinal: number } {
  const parts = pragueParts(ms);
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
    weekday: WEEKDAYS[parts.weekday] ?? 1,
    ordinal: Math.floor(Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day)) / 86_400_000),
  };
}

export function monthKey(d: Pick<LocalDay, 'year' | 'month'>): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}`;
}

export function previousMonth(d: Pick<LocalDay, 'year' | 'month'>): { year: number; month: number } {
  return d.month === 1 ? { year: d.year - 1, month: 12 } : { year: d.year, month: d.month - 1 };
}

/** ISO week of a Prague day, as "2026-W05". */
export function isoWeekKey(d: LocalDay): string {
  const date = new Date(Date.UTC(d.year, d.month - 1, d.day));
  const weekday = date.getUTCDay() || 7;
  date.setUTCDate(date.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(date.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((date.getTime() - yearStart) / 86_400_000 + 1) / 7);
  return `${date.getUTCFullYear()}-W${String(week).padStart(2, '0')}`;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function sameDay(a: LocalDay, b: LocalDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The instant at which a Prague day begins (the zone is one or two hours ahead of UTC). */
export function pragueMidnight(d: LocalDay): number {
  const utc = Date.UTC(d.year, d.month - 1, d.day);
  for (const hours of [1, 2]) {
    const candidate = utc - hours * 3_600_000;
    if (sameDay(pragueDay(candidate), d) && !sameDay(pragueDay(candidate - 1), d)) return candidate;
  }
  return utc;
}

/** The start of the Prague week (Monday) that holds the instant. */
export function pragueWeekStart(ms: number): number {
  const today = pragueDay(ms);
  const date = new Date(Date.UTC(today.year, today.month - 1, today.day));
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return pragueMidnight({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
}
