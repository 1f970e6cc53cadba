/** What the journal tab tells the student in its toasts. */
export const JOURNAL_TOASTS = {
  saved: 'Uloženo do deníku.',
  edited: 'Odpověď je upravená.',
  deleted: 'Odpověď je smazaná.',
  /** A save the store could not keep (for example while the student is not yet known); the text stays. */
  notSaved: 'Zápis se nepodařilo uložit. Zkuste to prosím znovu.',
} as const;
