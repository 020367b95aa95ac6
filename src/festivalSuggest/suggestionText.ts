/** Longest suggested festival name, in characters. */
export const MAX_SUGGESTION_CHARS = 100;

const NOT_ALLOWED = /[^a-zA-Z0-9 ]/g;

/** The typed or pasted text with every character but a-z, A-Z, 0-9 and the blank dropped. */
export function filterSuggestionText(text: string): string {
  return text.replace(NOT_ALLOWED, '').slice(0, MAX_SUGGESTION_CHARS);
}
