/** Matching typed text against the catalogue's artist keys, as the artist search does per keystroke. */

/** The typed text as a piece of an artist key: lower case, each blank as "-". */
export function artistSearchQuery(text: string): string {
  return text.toLowerCase().replaceAll(' ', '-');
}

/**
 * A search over these keys: given a text, the keys, in catalogue order, that hold its query. The
 * keys are lower-cased once here rather than on every keystroke.
 */
export function artistKeyMatcher(keys: readonly string[]): (text: string) => string[] {
  const lowered = keys.map((key) => key.toLowerCase());
  return (text) => {
    const query = artistSearchQuery(text);
    const matches: string[] = [];
    for (let index = 0; index < lowered.length; index++) {
      if (lowered[index]!.includes(query)) matches.push(keys[index]!);
    }
    return matches;
  };
}

/** "gamma-delta" as "GAMMA DELTA". */
export function shownNameOfKey(key: string): string {
  return key.replaceAll('-', ' ').toUpperCase();
}
