/** Where the event deep link leads: the calendar with the event open when the id is a positive integer. */
export function eventRedirectFor(id: string): string {
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? `/calendar?event=${n}` : '/calendar';
}
