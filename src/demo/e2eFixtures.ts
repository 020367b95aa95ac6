/**
 * Builds the hook value (see e2eHook.ts) for a Playwright test:
 *
 *   const hook = E2eFixture.empty('2026-07-10T12:00:00')
 *     .festival({ id: 'test-fest', startInDays: 3, lineup: ['Alpha Beta'] })
 *     .artist({ name: 'Alpha Beta', popularity: 85 })
 *     .build();
 *   await page.addInitScript((value) => { window.__TEMBRIK_E2E__ = value; }, hook);
 *
 * `empty` starts with every catalogue collection empty and no seeded users or groups; `fromDemo`
 * starts from the demo catalogue of that day. Dates are worked out from the `now` text itself;
 * update and group times are instants in this process's time zone, so run the browser in the same
 * zone (Playwright's default).
 */
import type { DocData, DocValue } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import type { DemoAccount, FestivalPlan } from './catalogue';
import {
  CATALOGUE_COLLECTIONS,
  DEMO_ACCOUNT,
  DEMO_GROUPS,
  DEMO_GROUP_MEMBERS,
  DEMO_SAVED_ARTISTS,
  DEMO_USER_ID,
  artistEntry,
  buildDemoCatalogue,
  festivalDocument,
} from './catalogue';
import { parseLocalDateTime } from './dayTexts';
import type { BoxName, E2eHookJson, JsonFile } from './e2eHook';
import { catalogueToJson, docToJson } from './e2eHook';

export interface FixtureSet {
  artistName: string;
  day?: number;
  stage?: number;
  /** "HH:mm"; before the day's start hour means after midnight. */
  at?: string;
  minutes?: number;
  likes?: number;
}

export interface FixtureFestival {
  id: string;
  name?: string;
  location?: string;
  /** Days from today to the first day; negative for past festivals. */
  startInDays: number;
  days?: number;
  /** Stage names with their colours; two stages by default. */
  stages?: [string, string][];
  setTimes?: boolean;
  daily?: boolean;
  /** "HH:mm", or null for "". */
  dayStart?: string | null;
  dayEnd?: string | null;
  color?: string;
  /** Written at 09:00 that day; null for "". */
  addedDaysAgo?: number | null;
  updatedDaysAgo?: number | null;
  ticketLink?: string;
  ticketing?: boolean;
  likesCount?: number;
  hasMap?: boolean;
  /** Plain names get day 1, stage 0 and an hour each, from an hour after the day's start. */
  lineup?: (string | FixtureSet)[];
}

export interface FixtureArtist {
  name: string;
  popularity?: number;
  genres?: string[];
  spotifyId?: string;
  /** An "imageLink" of "" when true. */
  noImage?: boolean;
}

export interface FixtureUpdate {
  kind: string;
  festivalId: string;
  ageSeconds: number;
  changes?: DocData;
  id?: string;
}

const READ_ONLY: readonly string[] = CATALOGUE_COLLECTIONS;
const FIXTURE_ARTISTS_DOC = 'artists-fixture';

function hourMinute(text: string): [number, number] {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (match === null) throw new RangeError(`Expected "HH:mm", not "${text}"`);
  return [Number(match[1]), Number(match[2])];
}

export class E2eFixture {
  readonly #nowText: string;
  readonly #now: Date;
  readonly #collections: Record<string, Record<string, DocData>>;
  readonly #userDocs: Record<string, Record<string, DocData>>;
  readonly #boxes: Partial<Record<BoxName, Record<string, unknown>>> = {};
  readonly #files: JsonFile[] = [];
  readonly #accounts: DemoAccount[];
  #updateCount = 0;

  private constructor(nowText: string, fromDemo: boolean) {
    const now = parseLocalDateTime(nowText);
    if (now === undefined)
      throw new RangeError(`Expected a local yyyy-MM-ddTHH:mm:ss, not "${nowText}"`);
    this.#nowText = nowText;
    this.#now = now;
    if (fromDemo) {
      const demo = buildDemoCatalogue(now);
      this.#collections = demo.collections;
      this.#userDocs = demo.userDocs;
      this.#accounts = demo.accounts;
    } else {
      this.#collections = Object.fromEntries(READ_ONLY.map((name) => [name, {}]));
      // Every collection the demo writes users' documents to, empty, so none of them shows.
      this.#userDocs = Object.fromEntries(
        Object.keys(buildDemoCatalogue(now).userDocs).map((name) => [name, {}]),
      );
      this.#accounts = [{ ...DEMO_ACCOUNT }];
    }
  }

  static empty(now: string): E2eFixture {
    return new E2eFixture(now, false);
  }

  static fromDemo(now: string): E2eFixture {
    return new E2eFixture(now, true);
  }

  festival(festival: FixtureFestival): this {
    const stages = festival.stages ?? [
      ['Main', '#D55CFF'],
      ['Second', '#5CB1FF'],
    ];
    const days = festival.days ?? 1;
    const dayStart = festival.dayStart === undefined ? '12:00' : festival.dayStart;
    const dayEnd = festival.dayEnd === undefined ? '23:00' : festival.dayEnd;
    const stamp = (daysAgo: number | null | undefined): [number, number, number] | null =>
      daysAgo === null || daysAgo === undefined ? null : [-daysAgo, 9, 0];
    // Default set times follow the day's start, so none is taken for an after-midnight set.
    const firstHour = (dayStart === null ? 12 : hourMinute(dayStart)[0]) + 1;
    const plan: FestivalPlan = {
      id: festival.id,
      name: festival.name ?? festival.id,
      location: festival.location ?? 'Testville',
      startOffset: festival.startInDays,
      endOffset: festival.startInDays + days - 1,
      color: festival.color ?? '#D55CFF',
      stages,
      setTimes: festival.setTimes ?? true,
      daily: festival.daily ?? true,
      dayStart: dayStart === null ? null : hourMinute(dayStart),
      dayEnd: dayEnd === null ? null : hourMinute(dayEnd),
      added: stamp(festival.addedDaysAgo === undefined ? 30 : festival.addedDaysAgo),
      updated: stamp(festival.updatedDaysAgo),
      ticketLink: festival.ticketLink,
      ticketing: festival.ticketing,
      likesCount: festival.likesCount,
      hasMap: festival.hasMap,
      lineup: (festival.lineup ?? []).map((entry, index) => {
        const set = typeof entry === 'string' ? { artistName: entry } : entry;
        return {
          name: set.artistName,
          day: set.day ?? 1,
          stage: set.stage ?? 0,
          at: set.at ?? `${String((firstHour + (index % 8)) % 24).padStart(2, '0')}:00`,
          minutes: set.minutes ?? 60,
          likes: set.likes ?? null,
        };
      }),
    };
    return this.doc('festivals', festival.id, festivalDocument(plan, this.#now));
  }

  /** Adds to a fixture document of "artists-array", read after the demo's, so it wins. */
  artist(artist: FixtureArtist): this {
    const docs = this.#collections['artists-array']!;
    const doc = (docs[FIXTURE_ARTISTS_DOC] ??= { artists: [] });
    (doc.artists as DocValue[]).push(artistEntry(artist));
    return this;
  }

  update(update: FixtureUpdate): this {
    this.#updateCount += 1;
    const id = update.id ?? `fixture-update-${this.#updateCount}`;
    return this.doc('festival-updates', id, {
      festivalId: update.festivalId,
      dateCreated: Timestamp.fromMillis(this.#now.getTime() - update.ageSeconds * 1000),
      updateType: update.kind,
      changes: update.changes ?? {},
    });
  }

  /** An update of a kind the app doesn't know and one for a festival that doesn't exist. */
  withFixtureOnlyUpdates(festivalId = 'aurora-fields'): this {
    return this.update({
      kind: 'TICKETS_ON_SALE',
      festivalId,
      ageSeconds: 3600,
      id: 'tickets-on-sale',
    }).update({
      kind: 'LINEUP_RELEASE',
      festivalId: 'ghost-fest',
      ageSeconds: 7200,
      id: 'ghost-fest',
    });
  }

  featured(
    festivalId: string,
    options: { cta?: string; isEnabled?: boolean; variant?: number } = {},
  ): this {
    return this.doc('featured-festival', 'main', {
      cta: options.cta ?? `https://example.org/${festivalId}`,
      isEnabled: options.isEnabled ?? true,
      id: festivalId,
      variant: options.variant ?? 1,
    });
  }

  topArtists(allTime: [string, number][], thisWeek: [string, number][]): this {
    const list = (entries: [string, number][]): DocValue[] =>
      entries.map(([name, likes]) => ({ name, likes }));
    return this.doc('top-artists', 'hot', {
      'all-time': list(allTime),
      'this-week': list(thisWeek),
    });
  }

  imageStamps(stamps: Record<string, string | number>): this {
    return this.doc('festival-images', 'stamps', stamps);
  }

  /**
   * Any document as given, malformed ones included; catalogue collections go to the rewritten
   * part, every other collection to the written-when-missing part.
   */
  doc(collection: string, id: string, data: DocData): this {
    const target = READ_ONLY.includes(collection) ? this.#collections : this.#userDocs;
    (target[collection] ??= {})[id] = data;
    return this;
  }

  box(box: BoxName, key: string, value: unknown): this {
    (this.#boxes[box] ??= {})[key] = value;
    return this;
  }

  /**
   * Favourite festivals kept on the device ("festivalFavoritesMap"), as the festival documents
   * of this fixture; start-up stores them as records.
   */
  favorites(festivalIds: string[]): this {
    const festivals = this.#collections.festivals ?? {};
    const map: Record<string, unknown> = {};
    for (const id of festivalIds) {
      const doc = festivals[id];
      if (doc === undefined) throw new RangeError(`No festival "${id}" in this fixture`);
      map[id] = docToJson(doc);
    }
    return this.box('bigBox', 'festivalFavoritesMap', map);
  }

  /** Liked sets kept on the device for one festival. */
  likes(festivalId: string, artistNames: string[]): this {
    return this.box('favoriteArtistsBox', festivalId, [...artistNames]);
  }

  /**
   * Device state of a returning demo user: recent searches (the last one names a festival that
   * no longer exists) and both demo groups' schedules stored offline.
   */
  withDemoBoxes(): this {
    this.box('bigBox', 'searchHistory', ['glasswing', 'lumen-park', 'retired-fest']);
    return this.box('bigBox', 'groupSchedulesMap', demoGroupSchedules(this.#now));
  }

  file(path: string, contentType: string, base64: string): this {
    this.#files.push({ path, contentType, base64 });
    return this;
  }

  account(account: DemoAccount): this {
    this.#accounts.push(account);
    return this;
  }

  build(): E2eHookJson {
    const hook: E2eHookJson = {
      now: this.#nowText,
      catalogue: {
        ...catalogueToJson({
          collections: this.#collections,
          userDocs: this.#userDocs,
          accounts: this.#accounts,
        }),
        files: [...this.#files],
      },
    };
    if (Object.keys(this.#boxes).length > 0) hook.boxes = structuredClone(this.#boxes);
    return hook;
  }
}

/** The stored group schedule form of both demo groups, keyed by group code. */
export function demoGroupSchedules(now: Date): Record<string, unknown> {
  const demoUser = {
    id: DEMO_USER_ID,
    name: DEMO_ACCOUNT.displayName,
    imageUrl: null,
    photoUpdatedAt: null,
  };
  const members = DEMO_GROUP_MEMBERS.map((member) => ({
    likes: member.likes,
    map: { id: member.id, name: member.name, imageUrl: null, photoUpdatedAt: null },
  }));
  const downloadedAt = now.getTime() - 24 * 3600 * 1000;
  const entries: Record<string, unknown> = {};
  for (const group of DEMO_GROUPS) {
    const likers = [
      { likes: DEMO_SAVED_ARTISTS.glasswing ?? [], map: demoUser },
      ...members.filter((member) => (group.members as readonly string[]).includes(member.map.id)),
    ];
    const likedArtists: Record<string, unknown[]> = {};
    for (const liker of likers) {
      for (const name of liker.likes) (likedArtists[name] ??= []).push({ ...liker.map });
    }
    entries[group.code] = {
      groupCode: group.code,
      groupName: group.name,
      festivalId: 'glasswing',
      downloadedAt,
      numGroupMembers: group.members.length,
      likedArtists,
    };
  }
  return entries;
}
