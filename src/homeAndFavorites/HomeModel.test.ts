/*
 * Drives HomeModel mostly against a scripted database, where a test hands over each snapshot or
 * failure itself and moves the retry timers by hand, so no assertion depends on real time. Setup
 * builds a new store, database, timers and model before each test, and the stream has to be
 * started before anything is delivered, because a delivery reaches just the listeners open at that
 * moment. Reported errors are read back from an analytics log that setup empties first. The last
 * group swaps the script for the local test database, to check the query bound and the artist
 * cache on stored documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import { MemoryBackend } from '../localStore/fileBackend';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
import { ManualClock } from '../platform/clock/clock';
import type {
  DbPort,
  DocSnapshot,
  Query,
  QuerySnapshot,
  SnapshotErrorHandler,
} from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import type { TestWorld } from '../providers/testWorld';
import {
  createTestWorld,
  flushMicrotasks,
  reportedErrors,
  resetAnalyticsLog,
} from '../providers/testWorld';
import { ManualTimers } from '../shared/widgets/testTimers';
import type { HomeSnapshot } from './HomeModel';
import { HomeModel, RETRY_FIRST_DELAY_MS } from './HomeModel';
import { festivalDocument, idsOf } from './testFestivals';

/**
 * Months count from zero, so this is noon on 15 July 2026 in local time.
 */
const NOW = new Date(2026, 6, 15, 12, 0);

interface Listener {
  readonly query: Query;
  readonly next: (snapshot: QuerySnapshot) => void;
  readonly error?: SnapshotErrorHandler;
  /**
   * Cleared by the unsubscribe function, while the entry itself stays in the list, so tests can
   * count both the queries open now and those ever opened.
   */
  active: boolean;
}

/** The two calls the feed makes, answered by hand. */
class ScriptedDb {
  readonly listeners: Listener[] = [];
  /**
   * Chooses the outcome of the featured read: null means no such document, an Error makes the read
   * fail, and anything else is the document's data.
   */
  featured: DocData | null | Error = null;

  readonly getDoc = async (path: string): Promise<DocSnapshot> => {
    // Thrown inside an async function, this reaches the model as a rejected promise.
    if (this.featured instanceof Error) throw this.featured;
    const data = this.featured ?? undefined;
    return { id: 'main', path, exists: data !== undefined, data };
  };

  readonly onSnapshot = (
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: SnapshotErrorHandler,
  ) => {
    const listener: Listener = { query, next, error, active: true };
    this.listeners.push(listener);
    return () => {
      listener.active = false;
    };
  };

  /**
   * The filter makes a new array, so the model may unsubscribe or open another query while deliver
   * or fail is still looping.
   */
  get live(): Listener[] {
    return this.listeners.filter((listener) => listener.active);
  }

  /**
   * Stands for a complete result, not a change to the previous one: a document left out here is
   * gone from the feed. Documents keep the order in which the object lists them.
   */
  deliver(docs: Record<string, DocData>): void {
    const snapshot: QuerySnapshot = {
      docs: Object.entries(docs).map(([id, data]) => ({
        id,
        path: `festivals/${id}`,
        exists: true,
        data,
      })),
    };
    for (const listener of this.live) listener.next(snapshot);
  }

  /**
   * Leaves the listeners active on purpose; ending a failed one is the model's job, which the
   * tests check through the live list.
   */
  fail(): void {
    for (const listener of this.live) listener.error?.(new DbError('unavailable', 'offline'));
  }
}

let store: LocalStore;
let db: ScriptedDb;
let timers: ManualTimers;
let model: HomeModel;

beforeEach(async () => {
  resetAnalyticsLog();
  store = await createAppLocalStore(new MemoryBackend());
  db = new ScriptedDb();
  timers = new ManualTimers();
  // The store must be open by now, because the constructor takes its box from it. The injected
  // schedule makes retries wait for timers.advance.
  model = new HomeModel({
    db: db as unknown as DbPort,
    boxes: store,
    clock: new ManualClock(NOW),
    schedule: timers.schedule,
  });
});

afterEach(async () => {
  // Disposing twice is harmless, which matters because some tests have already disposed the model
  // themselves.
  model.dispose();
  await store.close();
});

const doc = (id: string, start = 5) => festivalDocument(id, { start }, NOW);
/**
 * Drops one required field and keeps the rest, so the missing name is the sole fault the parser
 * can meet.
 */
const withoutName = (id: string) => {
  const { name: _name, ...rest } = doc(id);
  return rest;
};

function state(): Pick<HomeSnapshot, 'isLoading' | 'loadFailed'> & { ids: string[] | null } {
  const { isLoading, loadFailed, festivals } = model.getSnapshot();
  return { isLoading, loadFailed, ids: idsOf(festivals) };
}

describe('HomeModel live query', () => {
  it('opens one query for festivals that ended less than a week ago, and ends it on dispose', async () => {
    await model.initHomePageFestivalsStream();
    // The second call finds streamStarted set and returns, hence one listener below.
    await model.initHomePageFestivalsStream();

    expect(db.listeners).toHaveLength(1);
    const [where] = db.listeners[0]!.query.constraints;
    expect(db.listeners[0]!.query.collection).toBe('festivals');
    // Seven days before NOW, written as local time without a zone: 15 July 12:00 becomes 8 July
    // 12:00.
    expect(where).toMatchObject({ type: 'where', op: '>', value: '2026-07-08T12:00:00.000' });

    model.dispose();
    expect(db.live).toHaveLength(0);
  });

  it('keeps the snapshot order and replaces the list with each snapshot', async () => {
    await model.initHomePageFestivalsStream();
    expect(state()).toEqual({ isLoading: true, loadFailed: false, ids: [] });

    // The later festival comes first here, so a model that sorted by date would fail the next
    // line.
    db.deliver({ late: doc('late', 9), early: doc('early', 2) });
    expect(state()).toEqual({ isLoading: false, loadFailed: false, ids: ['late', 'early'] });
    db.deliver({ early: doc('early', 2) });
    expect(state().ids).toEqual(['early']);
  });

  // Each row gives the snapshots to send in turn, the ids expected after each one, and the total
  // of reports. In the last row the same document breaks in three ways (no name, stages as text,
  // an unreadable day end), so its fault text changes each time and three reports are due.
  it.each<[string, Record<string, DocData>[], string[][], number]>([
    ['in the first snapshot', [{ good: doc('good'), bad: withoutName('bad') }], [['good']], 1],
    [
      'in a later snapshot, sent again unchanged',
      [
        { good: doc('good') },
        { good: doc('good'), bad: withoutName('bad'), other: doc('other') },
        { good: doc('good'), bad: withoutName('bad'), other: doc('other') },
      ],
      [['good'], ['good', 'other'], ['good', 'other']],
      1,
    ],
    [
      'with a new fault after the first',
      [
        { bad: withoutName('bad') },
        { bad: { ...doc('bad'), stages: 'Main' } },
        { bad: { ...doc('bad'), festivalDayEnd: 'late' } },
      ],
      [[], [], []],
      3,
    ],
  ])(
    'a malformed document %s is left out and reported once per fault',
    async (_name, snapshots, lists, reports) => {
      await model.initHomePageFestivalsStream();
      snapshots.forEach((docs, index) => {
        db.deliver(docs);
        // Even a snapshot with no readable document ends the loading state and does not count as a
        // failed load.
        expect(state()).toEqual({ isLoading: false, loadFailed: false, ids: lists[index] });
      });
      expect(reportedErrors()).toEqual(
        Array(reports).fill('Error reading a festival of the home feed'),
      );
    },
  );
});

describe('HomeModel query failures', () => {
  it('leaves the skeleton, retries with growing pauses and recovers when the query delivers', async () => {
    await model.initHomePageFestivalsStream();
    db.fail();
    expect(state()).toEqual({ isLoading: false, loadFailed: true, ids: [] });
    expect(reportedErrors()).toEqual(['Error loading the home feed festivals']);
    expect(db.live).toHaveLength(0);

    // One millisecond short of the 2000 ms pause nothing may be open; the next millisecond opens
    // the query again.
    timers.advance(RETRY_FIRST_DELAY_MS - 1);
    expect(db.live).toHaveLength(0);
    timers.advance(1);
    expect(db.live).toHaveLength(1);

    db.fail();
    // The second failure in a row doubles the pause to 4000 ms, tested at 3999 and then 4000.
    timers.advance(RETRY_FIRST_DELAY_MS * 2 - 1);
    expect(db.live).toHaveLength(0);
    timers.advance(1);
    db.deliver({ back: doc('back') });
    expect(state()).toEqual({ isLoading: false, loadFailed: false, ids: ['back'] });

    // A delivery resets the pauses, and a later failure keeps the list that was shown.
    db.fail();
    expect(state()).toEqual({ isLoading: false, loadFailed: true, ids: ['back'] });
    timers.advance(RETRY_FIRST_DELAY_MS);
    expect(db.live).toHaveLength(1);
    // The four are the first query, the retries after 2000 and 4000 ms, and the retry after the
    // reset pause of 2000 ms.
    expect(db.listeners).toHaveLength(4);
  });

  it('opens nothing again once disposed', async () => {
    await model.initHomePageFestivalsStream();
    db.fail();
    model.dispose();
    timers.advance(RETRY_FIRST_DELAY_MS * 10);
    expect(db.listeners).toHaveLength(1);
    // Shows that dispose cancelled the timer, rather than leaving it to fire and do nothing.
    expect(timers.pending).toBe(0);
  });
});

describe('HomeModel featured festival', () => {
  const FEATURED = { cta: 'https://example.org/x', isEnabled: true, id: 'x', variant: 1 };

  // The two flags say whether the details are kept and whether an error is reported. A document
  // that does not exist gives neither, since having no featured festival is a normal state.
  it.each<[string, DocData | null | Error, boolean, boolean]>([
    ['a complete document', FEATURED, true, false],
    ['a switched-off one (the feed decides)', { ...FEATURED, isEnabled: false }, true, false],
    ['no document', null, false, false],
    ['no "variant"', { cta: 'https://e.org', isEnabled: true, id: 'x' }, false, true],
    ['"variant" as text', { ...FEATURED, variant: '1' }, false, true],
    ['"variant" not whole', { ...FEATURED, variant: 1.5 }, false, true],
    ['"isEnabled" as text', { ...FEATURED, isEnabled: 'true' }, false, true],
    ['a failed read', new DbError('unavailable', 'offline'), false, true],
  ])('%s', async (_name, featured, kept, reported) => {
    db.featured = featured;
    await model.initHomePageFestivalsStream();
    // Starting the stream does not wait for the featured read, so its promise has to settle before
    // the checks.
    await flushMicrotasks();
    expect(model.featuredFestivalDetails !== null).toBe(kept);
    expect(reportedErrors()).toEqual(reported ? ['Error fetching the featured festival'] : []);
  });
});

describe('HomeModel on the local database', () => {
  let world: TestWorld;

  afterEach(async () => {
    await world.close();
  });

  it('loads festivals that ended six days ago but not seven, with the artist cache', async () => {
    world = await createTestWorld({ signedIn: false });
    const now = world.clock.now();
    world.bigBox.put(BigBoxKeys.artists, {
      'alpha-beta': { name: 'Alpha Beta', imageLink: 'https://img.test/alpha.jpg' },
    });
    await world.seedFestivals({
      'ended-seven-days-ago': festivalDocument('ended-seven-days-ago', { start: -7 }, now),
      'ended-six-days-ago': festivalDocument('ended-six-days-ago', { start: -6 }, now),
      upcoming: festivalDocument('upcoming', { start: 4, lineup: ['Alpha Beta'] }, now),
    });
    const local = new HomeModel({ db: world.db, boxes: world.store, clock: world.clock });
    // Subscribed before the start so that the first delivery cannot be missed. Listeners also hear
    // of changes made while loading, such as streamStarted, hence the test of isLoading.
    const loaded = new Promise<void>((resolve) =>
      local.subscribe(() => {
        if (!local.isLoading) resolve();
      }),
    );
    await local.initHomePageFestivalsStream();
    await loaded;
    local.dispose();

    // Disposing ends the query but keeps the last snapshot, so the list can still be read here.
    expect(idsOf(local.festivals)?.sort()).toEqual(['ended-six-days-ago', 'upcoming']);
    const upcoming = local.festivals.find((festival) => festival.festivalId === 'upcoming');
    expect(upcoming?.lineup[0]?.imageLink).toBe('https://img.test/alpha.jpg');
  });
});
