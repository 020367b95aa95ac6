/** An artist cache the size of the real catalogue, for the store's benchmarks. */

export const ARTIST_COUNT = 20_000;
const GENRES = ['house', 'techno', 'indie rock', 'hip hop', 'drum and bass', 'pop'];

export function artistCache(): Record<string, unknown> {
  const cache: Record<string, unknown> = {};
  for (let i = 0; i < ARTIST_COUNT; i++) {
    const name = `Artist Number ${i}`;
    // Number 12 gives "artist-number-12". The index keeps every id distinct, so no entry
    // overwrites another and the cache ends with exactly ARTIST_COUNT keys.
    const id = name.toLowerCase().replaceAll(' ', '-');
    // The remainder by 101 keeps popularity between 0 and 100.
    cache[id] = {
      id,
      name,
      imageLink: `https://images.example.test/artists/${id}.jpg?v=${i % 7}`,
      spotifyId: `sp${i.toString(36).padStart(20, '0')}`,
      genres: [GENRES[i % GENRES.length]!, GENRES[(i * 7) % GENRES.length]!],
      popularity: i % 101,
    };
  }
  return cache;
}
