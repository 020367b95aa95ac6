/*
 * Runs the stored group schedules through a real local store on an in-memory backend. Some tests
 * put raw entries into the box and read them back through the loader and size functions; others
 * save, refresh or download and then inspect what the box holds. Both directions meet at the raw
 * entry form, so its keys, their order and its defaults are pinned from each side. The store and
 * its box are rebuilt before each test, and the favourites helper at the end reads whichever box
 * is current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../localStore/box';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import { MemoryBackend } from '../localStore/fileBackend';
import { createTextMap } from '../localStore/orderedMap';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import { Timestamp } from '../platform/db/values';
import { festivalFixture } from '../festivalHome/festivalFixture';
import { TKUser } from '../records/tkUser';
import { readStoredFavoriteEntries } from '../shared/festivalFunctions';
import {
  downloadGroupScheduleData,
  downloadedGroupScheduleSizeBytes,
  formatDownloadedGroupScheduleSize,
  loadDownloadedGroupSchedules,
  saveGroupScheduleOffline,
  updateDownloadedGroupScheduleData,
} from './groupScheduleStorage';

let store: LocalStore;
let bigBox: Box;

// The analytics log outlives a single test, and one test below expects exactly two reported
// errors, so it is emptied along with the store being replaced.
beforeEach(async () => {
  clearLocalAnalyticsLog();
  store = await createAppLocalStore(new MemoryBackend());
  bigBox = store.box(BIG_BOX);
});

afterEach(async () => {
  await store.close();
});

/**
 * This is the stored form of a member: the photo time is a plain whole number of milliseconds,
 * which the reader turns into a `Timestamp`.
 */
const ann = { id: 'ann', name: 'Ann', imageUrl: 'https://pics.test/ann.jpg', photoUpdatedAt: 1000 };

/**
 * Builds a raw entry with the keys in the order the writer uses. `extra` is spread last, so an
 * override replaces a value while its key keeps its place. The second member has no name on
 * purpose, to reach the reader's default.
 */
function entry(code: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    groupCode: code,
    groupName: `Group ${code}`,
    festivalId: 'glasswing',
    downloadedAt: Date.UTC(2026, 6, 1, 10, 0),
    numGroupMembers: 4,
    likedArtists: { 'Alpha Beta': [ann, { id: 'bo', imageUrl: null, photoUpdatedAt: null }] },
    ...extra,
  };
}

/**
 * Drops the key altogether instead of setting it to undefined, so the reader meets an entry that
 * never had a count.
 */
function withoutMemberCount(stored: Record<string, unknown>): Record<string, unknown> {
  const { numGroupMembers: _, ...rest } = stored;
  return rest;
}

describe('loadDownloadedGroupSchedules', () => {
  it('reads every entry in stored order, members in the stored member form', async () => {
    await bigBox.put(BigBoxKeys.groupSchedulesMap, {
      QWERTY: entry('QWERTY'),
      ABCDEF: withoutMemberCount(entry('ABCDEF', { festivalId: 'lumen-park' })),
    });
    const [first, second] = loadDownloadedGroupSchedules(bigBox);
    expect(first?.groupCode).toBe('QWERTY');
    expect(first?.downloadedAt.getTime()).toBe(Date.UTC(2026, 6, 1, 10, 0));
    // "bo" was stored without a name and reads "Unknown", while its null picture stays null.
    const likers = first?.likedArtists.get('Alpha Beta') ?? [];
    expect(likers.map((member) => [member.id, member.name, member.imageUrl])).toEqual([
      ['ann', 'Ann', 'https://pics.test/ann.jpg'],
      ['bo', 'Unknown', null],
    ]);
    expect(likers[0]?.photoUpdatedAt?.toMillis()).toBe(1000);
    expect(likers[1]?.photoUpdatedAt).toBeNull();
    // A missing member count does not make the entry unreadable; it becomes 0.
    expect(second).toMatchObject({
      groupCode: 'ABCDEF',
      festivalId: 'lumen-park',
      numGroupMembers: 0,
    });
  });

  it('skips and reports an entry it cannot read, keeping the others', async () => {
    // Each bad entry fails a different check: text where whole milliseconds are required, and an
    // artist mapped to text instead of a list. Both come before the good entry, so a reader that
    // stopped at the first failure would return nothing.
    await bigBox.put(BigBoxKeys.groupSchedulesMap, {
      BROKEN: entry('BROKEN', { downloadedAt: 'yesterday' }),
      NOLIKE: entry('NOLIKE', { likedArtists: { A: 'ann' } }),
      QWERTY: entry('QWERTY'),
    });
    expect(loadDownloadedGroupSchedules(bigBox).map((s) => s.groupCode)).toEqual(['QWERTY']);
    const reported = getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered');
    expect(reported).toHaveLength(2);
  });

  it('gives no schedules when none are stored', () => {
    expect(loadDownloadedGroupSchedules(bigBox)).toEqual([]);
  });
});

describe('formatDownloadedGroupScheduleSize', () => {
  // The name pads the entry to an exact size; "é" takes two bytes in UTF-8.
  const sized = (bytes: number, padding = 'x') => {
    const small = (groupName: string) => entry('QWERTY', { groupName, likedArtists: {} });
    // The entry with an empty name is all ASCII, so its character count is also its byte count:
    // 129 here. For 201 bytes that leaves 72 letters of padding.
    const base = JSON.stringify(small('')).length;
    const count = (bytes - base) / new TextEncoder().encode(padding).length;
    return small(padding.repeat(count));
  };

  // 1023 and 1024 sit on either side of the switch of unit; 1536 / 1024 gives the 1.5.
  it.each([
    [201, '201 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
  ])('an entry of %i bytes reads %s', async (bytes, text) => {
    await bigBox.put(BigBoxKeys.groupSchedulesMap, { QWERTY: sized(bytes) });
    expect(downloadedGroupScheduleSizeBytes(bigBox, 'QWERTY')).toBe(bytes);
    expect(formatDownloadedGroupScheduleSize(bigBox, 'QWERTY')).toBe(text);
  });

  it('counts UTF-8 bytes, not characters, and gives 0 B for a code not stored', async () => {
    // 1025 leaves 896 bytes to fill, exactly 448 two-byte letters. 1024 would leave an odd 895,
    // and `repeat` would drop the half letter and miss the size.
    const stored = sized(1025, 'é');
    await bigBox.put(BigBoxKeys.groupSchedulesMap, { QWERTY: stored });
    // The text has only 129 + 448 = 577 characters, so a size counted in characters would read
    // "577 B".
    expect(JSON.stringify(stored).length).toBeLessThan(1024);
    expect(formatDownloadedGroupScheduleSize(bigBox, 'QWERTY')).toBe('1.0 KB');
    expect(formatDownloadedGroupScheduleSize(bigBox, 'ZXCVBN')).toBe('0 B');
  });
});

describe('saving and refreshing a group schedule', () => {
  // Without a photo time both picture fields are null. The email, groups and saved artists are
  // filled in so that the exact text below shows they are not stored.
  const member = (id: string, name: string, photo: number | null = null) =>
    new TKUser({
      email: `${id}@example.com`,
      friends: [],
      groups: ['QWERTY'],
      name,
      role: 'user',
      savedArtists: { glasswing: ['Alpha Beta'] },
      id,
      imageUrl: photo === null ? null : `https://pics.test/${id}.jpg`,
      photoUpdatedAt: photo === null ? null : Timestamp.fromMillis(photo),
    });
  // These are full records and hide the stored-form `ann` of the outer scope within this block.
  const ann = member('ann', 'Ann', 1000);
  const bo = member('bo', 'Bo');
  const SAVED = new Date(Date.UTC(2026, 6, 1, 10));
  const LATER = new Date(Date.UTC(2026, 6, 2, 10));

  it('stores the compact form in its key order, the members in four keys', async () => {
    await saveGroupScheduleOffline(
      bigBox,
      'glasswing',
      'QWERTY',
      new Map([['Alpha Beta', [ann, bo]]]),
      'Night Owls',
      3,
      SAVED,
    );
    const stored = JSON.stringify(bigBox.get(BigBoxKeys.groupSchedulesMap, {}));
    // Comparing text rather than objects also fixes the key order, which `toEqual` ignores.
    expect(stored).toBe(
      '{"QWERTY":{"groupCode":"QWERTY","groupName":"Night Owls","festivalId":"glasswing",' +
        `"downloadedAt":${SAVED.getTime()},"numGroupMembers":3,"likedArtists":{"Alpha Beta":[` +
        '{"id":"ann","name":"Ann","imageUrl":"https://pics.test/ann.jpg","photoUpdatedAt":1000},' +
        '{"id":"bo","name":"Bo","imageUrl":null,"photoUpdatedAt":null}]}}}',
    );
    // The size covers the entry alone, so the 11 bytes of the surrounding braces, key and colon
    // are taken off.
    expect(formatDownloadedGroupScheduleSize(bigBox, 'QWERTY')).toBe(
      `${new TextEncoder().encode(stored).length - '{"QWERTY":}'.length} B`,
    );
    const [read] = loadDownloadedGroupSchedules(bigBox);
    // The email is never stored, so it comes back empty.
    expect(read?.likedArtists.get('Alpha Beta')?.map((m) => [m.id, m.email])).toEqual([
      ['ann', ''],
      ['bo', ''],
    ]);
  });

  it('refreshes a stored copy in its place, and leaves a code not stored alone', async () => {
    await bigBox.put(BigBoxKeys.groupSchedulesMap, {
      ABCDEF: entry('ABCDEF'),
      QWERTY: entry('QWERTY'),
    });
    // The refreshed code is the first of two, so removing and adding it again would show as a
    // changed order.
    await updateDownloadedGroupScheduleData(bigBox, 'ABCDEF', new Map([['Zed', [bo]]]), 5, LATER);
    await updateDownloadedGroupScheduleData(bigBox, 'ZXCVBN', new Map(), 1, LATER);
    const stored = bigBox.get<Record<string, Record<string, unknown>>>(
      BigBoxKeys.groupSchedulesMap,
      {},
    );
    expect(Object.keys(stored)).toEqual(['ABCDEF', 'QWERTY']);
    expect(Object.keys(stored.ABCDEF ?? {})).toEqual(Object.keys(entry('ABCDEF')));
    expect(stored.ABCDEF).toMatchObject({
      groupName: 'Group ABCDEF',
      downloadedAt: LATER.getTime(),
      numGroupMembers: 5,
      likedArtists: { Zed: [{ id: 'bo', name: 'Bo', imageUrl: null, photoUpdatedAt: null }] },
    });
    expect(stored.QWERTY).toEqual(entry('QWERTY'));
  });

  it('downloads once, storing the festival among the favourites only when missing', async () => {
    const festival = festivalFixture([], { festivalId: 'glasswing', name: 'Glasswing' });
    const kept = festivalFixture([], { festivalId: 'glasswing', name: 'Kept Copy' });
    const request = {
      bigBox,
      festival,
      groupCode: 'QWERTY',
      shownName: 'Night Owls 2',
      likedArtists: new Map([['Alpha Beta', [ann]]]),
      numGroupMembers: 2,
      isDownloaded: false,
      now: SAVED,
    };
    // Likes that are still null end the download before anything is written.
    expect(await downloadGroupScheduleData({ ...request, likedArtists: null })).toBe(
      'stillLoading',
    );
    // The same festival id under another name shows which copy survives: the one already stored.
    await bigBox.put(BigBoxKeys.festivalFavoritesMap, { glasswing: kept });
    expect(await downloadGroupScheduleData(request)).toBe('saved');
    expect(loadDownloadedGroupSchedules(bigBox)[0]?.groupName).toBe('Night Owls 2');
    expect(favoriteNames()).toEqual([['glasswing', 'Kept Copy']]);
    // With both maps gone, the next call can only answer from the request's `isDownloaded` flag,
    // and the absent key afterwards proves that it wrote nothing.
    await bigBox.delete(BigBoxKeys.festivalFavoritesMap);
    await bigBox.delete(BigBoxKeys.groupSchedulesMap);
    expect(await downloadGroupScheduleData({ ...request, isDownloaded: true })).toBe(
      'alreadyDownloaded',
    );
    expect(bigBox.has(BigBoxKeys.groupSchedulesMap)).toBe(false);
    expect(await downloadGroupScheduleData(request)).toBe('saved');
    expect(favoriteNames()).toEqual([['glasswing', 'Glasswing']]);
  });

  it.each([
    ['a Map, as the app stores them', (m: [string, unknown][]) => new Map(m)],
    [
      'a plain map, as a box reads them back',
      (m: [string, unknown][]) => {
        const map = createTextMap();
        for (const [id, festival] of m) map[id] = festival;
        return map;
      },
    ],
  ])('keeps every other favourite festival when they are %s', async (_case, form) => {
    // A plain object lists an integer-like key such as "2027" ahead of text keys, so the order
    // expected below holds only if insertion order survives the whole round trip.
    const other = (id: string) => festivalFixture([], { festivalId: id, name: id });
    await bigBox.put(
      BigBoxKeys.festivalFavoritesMap,
      form([
        ['velvet-canyon', other('velvet-canyon')],
        ['2027', other('2027')],
      ]),
    );
    const festival = festivalFixture([], { festivalId: 'glasswing', name: 'Glasswing' });
    expect(
      await downloadGroupScheduleData({
        bigBox,
        festival,
        groupCode: 'QWERTY',
        shownName: 'Crew',
        likedArtists: new Map(),
        numGroupMembers: 1,
        isDownloaded: false,
        now: SAVED,
      }),
    ).toBe('saved');
    expect(favoriteNames().map(([id]) => id)).toEqual(['velvet-canyon', '2027', 'glasswing']);
  });
});

/** The stored favourite festivals as [id, name], in stored order. */
function favoriteNames(): [string, string][] {
  // The cast is unchecked; it relies on the tests storing festivals that have a name.
  return [...readStoredFavoriteEntries(bigBox)].map(([id, f]) => [
    id,
    (f as { name: string }).name,
  ]);
}
