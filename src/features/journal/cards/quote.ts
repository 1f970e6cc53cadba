/** The text between Czech typographic quotes. */
export function quoted(text: string): string {
  return `„${text}“`;
}
