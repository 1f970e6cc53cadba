/** The event a link names: a whole number above 0, else none. */
export function eventIdOf(id: string): number | null {
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Where the event deep link leads: the calendar with the event open when the id is a positive integer. */
export function eventRedirectFor(id: string): string {
  const n = eventIdOf(id);
  return n !== null ? `/calendar?event=${n}` : '/calendar';
}
