/**
 * The Czech form for a count: `one` for 1, `few` for 2–4, `many` otherwise, judged on the
 * absolute value rounded halves upwards; anything that is not a number takes `many`.
 */
export function plural<T>(n: number | null | undefined, one: T, few: T, many: T): T {
  if (typeof n !== 'number' || Number.isNaN(n)) return many;
  // Rounded first, halves upwards, then made positive: -1.5 is one, -0.5 is many.
  const k = Math.abs(Math.round(n));
  if (k === 1) return one;
  if (k >= 2 && k <= 4) return few;
  return many;
}

// The count is shown as given; a missing count has nothing to show.
function counted(n: number | null | undefined, one: string, few: string, many: string): string {
  if (typeof n !== 'number' || Number.isNaN(n)) return '';
  return `${String(n)} ${plural(n, one, few, many)}`;
}

/** "1 lekce", "3 lekce", "5 lekcí". */
export function lessonsLabel(n: number | null | undefined): string {
  return counted(n, 'lekce', 'lekce', 'lekcí');
}

/** "zbývá 1 lekce", "zbývají 3 lekce", "zbývá 5 lekcí". */
export function lessonsLeftPhrase(n: number | null | undefined): string {
  const label = lessonsLabel(n);
  return label && `${plural(n, 'zbývá', 'zbývají', 'zbývá')} ${label}`;
}

/** "Přibyla 1 lekce", "Přibyly 3 lekce", "Přibylo 5 lekcí". */
export function lessonsAddedPhrase(n: number | null | undefined): string {
  const label = lessonsLabel(n);
  return label && `${plural(n, 'Přibyla', 'Přibyly', 'Přibylo')} ${label}`;
}

/** "1 modul", "3 moduly", "5 modulů". */
export function modulesLabel(n: number | null | undefined): string {
  return counted(n, 'modul', 'moduly', 'modulů');
}
