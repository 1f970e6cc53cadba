/**
 * The level of a heading for the browser build's accessibility tree (Android's reader has only "header");
 * React Native's types do not list the attribute, so it is handed over untyped.
 */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}
