/*
 * Exercises the two states that load festival updates: the feed, which goes back one week per
 * fetch, and the list of a single festival. Every test starts from a new world holding five
 * updates, aged from half an hour to 15 days and placed around the week borders. The states read
 * through GatedDb, which can fail a read or hold its answer back, so a test decides in which order
 * a fetch, a tab tap and a disposal meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbPort, Query, QuerySnapshot } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import type { TestWorld } from '../providers/testWorld';
import {
  TEST_NOW,
  createTestWorld,
  flushMicrotasks,
  reportedErrors,
  resetAnalyticsLog,
} from '../providers/testWorld';
import { FestivalUpdatesPageState } from './FestivalUpdatesPageState';
import { FestivalUpdatesState } from './FestivalUpdatesState';
import { PARSE_UPDATE_DETAILS, READ_UPDATES_DETAILS, UNKNOWN_KIND_DETAILS } from './readUpdates';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

function updateDoc(festivalId: string, ageMs: number, updateType = 'LINEUP_UPDATED'): DocData {
  return {
    festivalId,
    dateCreated: Timestamp.fromMillis(TEST_NOW.getTime() - ageMs),
    updateType,
    changes: {},
  };
}

/** The database with reads of the updates that can be held back or made to fail. */
class GatedDb {
  readonly #db: DbPort;
  failNext = 0;
  #gates: (() => void)[] = [];
  holding = false;

  constructor(db: DbPort) {
    this.#db = db;
  }

  /**
   * The real read finishes before the gate, so a held answer contains what the database had when
   * it was asked, not when it was released. A read chosen to fail skips the database, yet waits at
   * the gate like the others before it throws.
   */
  readonly getDocs = async (q: Query): Promise<QuerySnapshot> => {
    const answer = this.failNext > 0 ? null : await this.#db.getDocs(q);
    if (this.holding) await new Promise<void>((resolve) => this.#gates.push(resolve));
    if (answer === null) {
      this.failNext -= 1;
      throw new DbError('unavailable', 'offline');
    }
    return answer;
  };

  /** Waits until that many reads are held. */
  async held(count: number): Promise<void> {
    // A fetch may reach the database some microtasks after it is called, so this polls until
    // exactly `count` reads are waiting. Releasing earlier would find no gate to open.
    await vi.waitFor(() => expect(this.#gates).toHaveLength(count));
  }

  /**
   * Frees the reads waiting now, oldest first, and empties the list. `holding` stays as it was, so
   * a read that comes later waits again.
   */
  releaseAll(): void {
    for (const release of this.#gates.splice(0)) release();
  }

  get port(): DbPort {
    // The cast hides that only `getDocs` is offered. A state that began to use another method of
    // the port would compile here and fail when the test runs.
    return this as unknown as DbPort;
  }
}

let world: TestWorld;
let db: GatedDb;

beforeEach(async () => {
  // Tests compare the whole list of reported errors, so reports left by an earlier test would
  // break them.
  resetAnalyticsLog();
  world = await createTestWorld();
  db = new GatedDb(world.db);
  // `late` is 6 days and 23 hours old, the last to fit the first week, and `week` is exactly 7
  // days old, on the border. `older` at 8 days belongs to the second week and `third` at 15 days
  // to the third.
  await world.seedCollection('festival-updates', {
    fresh: updateDoc('aurora-fields', 0.5 * HOUR),
    late: updateDoc('glasswing', 7 * DAY - HOUR, 'MAP_ADDED'),
    week: updateDoc('rockfest', 7 * DAY, 'FESTIVAL_CREATED'),
    older: updateDoc('aurora-fields', 8 * DAY),
    third: updateDoc('lumen-park', 15 * DAY, 'SET_TIMES_UPDATED'),
  });
});

afterEach(async () => {
  await world.close();
});

const ids = (state: { getSnapshot(): { updates: readonly { id: string }[] } }) =>
  state.getSnapshot().updates.map((item) => item.id);

describe('FestivalUpdatesPageState', () => {
  it('loads one week per fetch, newest first, with no gap and no overlap between weeks', async () => {
    const state = new FestivalUpdatesPageState(db.port, world.clock);
    expect(state.getSnapshot()).toMatchObject({ isLoading: true, updates: [] });
    await state.fetchUpdates();
    expect(ids(state)).toEqual(['fresh', 'late']);
    // The second fetch goes on from this moment. `week` is dated exactly on it and must come once,
    // with the second week.
    expect(state.getSnapshot().cursor).toEqual(new Date(TEST_NOW.getTime() - 7 * DAY));
    await state.fetchUpdates();
    expect(ids(state)).toEqual(['fresh', 'late', 'week', 'older']);
    await state.fetchUpdates();
    expect(ids(state)).toEqual(['fresh', 'late', 'week', 'older', 'third']);
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, failed: false });
  });

  it('drops the answer of a fetch that a tab tap has overtaken', async () => {
    const state = new FestivalUpdatesPageState(db.port, world.clock);
    db.holding = true;
    const first = state.fetchUpdates();
    await db.held(1);
    // The tap starts a fetch of its own, so two reads are in flight and the older one is released
    // first. Had its answer been kept, the updates could be listed twice.
    state.chooseTab(1);
    expect(state.getSnapshot()).toMatchObject({ tab: 1, isRefreshing: true, updates: [] });
    await db.held(2);
    db.releaseAll();
    await first;
    // `first` belongs to the overtaken fetch. The tap's fetch gives the test no promise to await,
    // so its end is seen by polling the snapshot.
    await vi.waitFor(() => expect(state.getSnapshot().isLoading).toBe(false));
    // Only the newest fetch's updates are there, once each.
    expect(ids(state)).toEqual(['fresh', 'late']);
    expect(state.getSnapshot()).toMatchObject({ isRefreshing: false, failed: false });
  });

  it('drops an answer that comes after the page has gone', async () => {
    const state = new FestivalUpdatesPageState(db.port, world.clock);
    db.holding = true;
    state.start();
    await db.held(1);
    state.dispose();
    db.releaseAll();
    // Gives the released answer time to reach the state. Without the flushes the list could be
    // empty merely because nothing had arrived yet.
    await flushMicrotasks();
    await flushMicrotasks();
    expect(ids(state)).toEqual([]);
  });

  it('ends the loading after a failed read, keeps the week, and tries it again', async () => {
    const state = new FestivalUpdatesPageState(db.port, world.clock);
    await state.fetchUpdates();
    db.failNext = 1;
    await state.fetchUpdates();
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, failed: true });
    expect(ids(state)).toEqual(['fresh', 'late']);
    expect(reportedErrors()).toEqual([READ_UPDATES_DETAILS]);
    await state.fetchUpdates();
    // Getting `week` and `older`, not `third`, shows that the failed fetch did not move the cursor
    // back.
    expect(ids(state)).toEqual(['fresh', 'late', 'week', 'older']);
    expect(state.getSnapshot().failed).toBe(false);
  });

  it('a tab tap whose fetch finds nothing ends the refresh', async () => {
    // The oldest update is 15 days old, so with the clock set back 30 days all five are dated
    // after the present and no fetch finds them.
    world.clock.set(new Date(TEST_NOW.getTime() - 30 * DAY));
    const state = new FestivalUpdatesPageState(db.port, world.clock);
    await state.fetchUpdates();
    state.chooseTab(0);
    await flushMicrotasks();
    await flushMicrotasks();
    expect(state.getSnapshot()).toMatchObject({
      isRefreshing: false,
      isLoading: false,
      updates: [],
    });
  });
});

describe('reading updates', () => {
  it('skips and reports a malformed document and an unknown kind, one at a time', async () => {
    // This seeding replaces the five updates from `beforeEach`; otherwise `fresh` and `older`
    // would also appear in the lists expected below.
    await world.seedCollection('festival-updates', {
      good: updateDoc('aurora-fields', HOUR),
      noDate: { ...updateDoc('aurora-fields', HOUR), dateCreated: '2026-07-01' },
      unknown: updateDoc('aurora-fields', 2 * HOUR, 'TICKETS_ON_SALE'),
      alsoGood: updateDoc('aurora-fields', 3 * HOUR, 'SET_TIMES_RELEASE'),
    });
    const feed = new FestivalUpdatesPageState(db.port, world.clock);
    await feed.fetchUpdates();
    const festival = new FestivalUpdatesState(db.port, 'aurora-fields');
    await festival.fetchUpdates();
    // The text-dated document falls out of the feed's time range before it is parsed.
    expect(ids(feed)).toEqual(['good', 'alsoGood']);
    expect(ids(festival)).toEqual(['good', 'alsoGood']);
    // The first report comes from the feed and the other two from the festival's list, which has
    // no time range to keep `noDate` away from the parser. Both states report the unknown kind
    // separately.
    expect(reportedErrors()).toEqual([
      `${UNKNOWN_KIND_DETAILS} unknown`,
      `${PARSE_UPDATE_DETAILS} noDate`,
      `${UNKNOWN_KIND_DETAILS} unknown`,
    ]);
  });
});

describe('FestivalUpdatesState', () => {
  it("lists that festival's updates only, newest first", async () => {
    const state = new FestivalUpdatesState(db.port, 'aurora-fields');
    await state.fetchUpdates();
    // A single fetch brings the update that is 8 days old, which the feed reaches only with its
    // second week.
    expect(ids(state)).toEqual(['fresh', 'older']);
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, failed: false });
  });

  it('ends the loading after a failed read and reports it', async () => {
    db.failNext = 1;
    const state = new FestivalUpdatesState(db.port, 'aurora-fields');
    await state.fetchUpdates();
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, failed: true, updates: [] });
    expect(reportedErrors()).toEqual([READ_UPDATES_DETAILS]);
  });
});
