/** Matching typed text against the catalogue's artist keys, as the artist search does per keystroke. */

/** The typed text as a piece of an artist key: lower case, each blank as "-". */
export function artistSearchQuery(text: string): string {
  return text.toLowerCase().replaceAll(' ', '-');
}

/** The keys, in catalogue order, that hold the query. */
export function matchArtistKeys(keys: readonly string[], text: string): string[] {
  const query = artistSearchQuery(text);
  return keys.filter((key) => key.toLowerCase().includes(query));
}

/** "gamma-delta" as "GAMMA DELTA". */
export function shownNameOfKey(key: string): string {
  return key.replaceAll('-', ' ').toUpperCase();
}
