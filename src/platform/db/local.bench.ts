/*
 * Times two operations of the local database over an in-memory IndexedDB: an ordered range query,
 * and a write until its live snapshot arrives. The catalogue is seeded and one listener registered
 * before the benchmarks run, and `waiting` links the listener to the write being timed.
 */
import 'fake-indexeddb/auto';
import { afterAll, bench, describe } from 'vitest';
import { createLocalDb } from './local';
import type { DocSnapshot } from './port';
import { orderBy, query, where } from './port';
import type { DocData } from './values';

const FESTIVALS = 500;
const SETS_PER_FESTIVAL = 60;

/**
 * The dates follow from the index: 13 gives month 02, day 14 and year 2026, so `2026-02-14`.
 */
function festival(i: number): DocData {
  const month = String((i % 12) + 1).padStart(2, '0');
  const day = String((i % 28) + 1).padStart(2, '0');
  const year = 2025 + (i % 3);
  return {
    name: `Festival ${i}`,
    location: 'Somewhere',
    year: String(year),
    dateStart: `${year}-${month}-${day}`,
    dateEnd: `${year}-${month}-${day}`,
    stages: ['Main', 'Second', 'Tent'],
    stageColors: ['#FF0000', '#00FF00', '#0000FF'],
    lineup: Array.from({ length: SETS_PER_FESTIVAL }, (_, s) => ({
      artistName: `Artist ${s}`,
      dayPlaying: '1',
      setStart: `${year}-${month}-${day}T${String(12 + (s % 10)).padStart(2, '0')}:00:00`,
      duration: '60',
      stage: s % 3,
    })),
  };
}

const db = await createLocalDb({
  currentUid: () => 'bench-user',
  databaseName: 'tembrik-local-db-bench',
  channelName: 'tembrik-local-db-bench',
});
await db.seedCollections(
  {
    festivals: Object.fromEntries(
      Array.from({ length: FESTIVALS }, (_, i) => [`f${i}`, festival(i)]),
    ),
  },
  { replace: ['festivals'] },
);
await db.setDoc('users/bench-user', { counter: 0 });

// The listener resolves whichever write is waiting for its value.
let waiting: { value: number; resolve: () => void } | null = null;
db.onSnapshot('users/bench-user', (snapshot: DocSnapshot) => {
  if (waiting && snapshot.data?.counter === waiting.value) {
    waiting.resolve();
    waiting = null;
  }
});
let counter = 0;

describe('local document database', () => {
  afterAll(() => db.close());

  bench(`query ${FESTIVALS} festivals by "dateEnd" >= a date, ordered`, async () => {
    // Indexes divisible by 3 fall in 2025, so 333 of the 500 festivals match.
    await db.getDocs(query('festivals', where('dateEnd', '>=', '2026-01-01'), orderBy('dateEnd')));
  });

  bench('a write until its live snapshot arrives', async () => {
    // A new value each round is needed, since an unchanged document is not delivered again.
    counter += 1;
    const seen = new Promise<void>((resolve) => {
      // Set before the write, because the listener runs before `updateDoc` resolves.
      waiting = { value: counter, resolve };
    });
    await db.updateDoc('users/bench-user', { counter });
    await seen;
  });
});
