/*
 * Turns a monthly summary into value and label pairs in a fixed order, with Czech labels that
 * agree with their counts.
 */
import type { MonthlySummary } from '../../api/records';
import { formatLengthTight } from '../../format/lengths';
import { plural } from '../../format/plurals';

export interface MonthCell {
  value: string;
  label: string;
}

/** The month's four numbers, shared by the card and its picture. */
export function monthCells(summary: MonthlySummary): MonthCell[] {
  return [
    { value: String(summary.lessons), label: plural(summary.lessons, 'lekce', 'lekce', 'lekcí') },
    { value: summary.minutes > 0 ? formatLengthTight(summary.minutes * 60) : '–', label: 'u videa' },
    { value: String(summary.seals), label: plural(summary.seals, 'pečeť', 'pečeti', 'pečetí') },
    { value: String(summary.weeks_in_row), label: `${plural(summary.weeks_in_row, 'týden', 'týdny', 'týdnů')} v řadě` },
  ];
}
