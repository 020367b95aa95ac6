/*
 * Checks the recent-search history in two parts. The list functions are pure and are compared on
 * plain arrays; reading and storing run against a real local store kept in memory, made anew for
 * each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../localStore/box';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import { MemoryBackend } from '../localStore/fileBackend';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
import {
  readSearchHistory,
  storeSearchHistory,
  withSearchAtFront,
  withoutSearch,
} from './searchHistory';

describe('withSearchAtFront', () => {
  // In the last case, e is taken out before it is put in front, so five ids stay five and none is
  // dropped.
  it.each<[string, string[], string, string[]]>([
    ['starts an empty history', [], 'a', ['a']],
    [
      'moves the third to the front without a copy',
      ['a', 'b', 'c', 'd'],
      'c',
      ['c', 'a', 'b', 'd'],
    ],
    ['keeps the first where it is', ['a', 'b'], 'a', ['a', 'b']],
    ['drops the oldest for a sixth', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    [
      'keeps five when a known one returns',
      ['a', 'b', 'c', 'd', 'e'],
      'e',
      ['e', 'a', 'b', 'c', 'd'],
    ],
  ])('%s', (_name, history, id, expected) => {
    expect(withSearchAtFront(history, id)).toEqual(expected);
  });

  it('removes an id wherever it stands', () => {
    expect(withoutSearch(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  });
});

describe('readSearchHistory', () => {
  let store: LocalStore;
  let bigBox: Box;

  beforeEach(async () => {
    store = await createAppLocalStore(new MemoryBackend());
    bigBox = store.box(BIG_BOX);
  });

  afterEach(async () => {
    await store.close();
  });

  // Stored data may have any shape: text instead of a list reads as empty, while a mixed list
  // keeps its usable ids, each at its first place.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a stored list, in its order', ['b', 'a'], ['b', 'a']],
    ['not a list', 'glasswing', []],
    ['other values and repeats left out', ['a', 7, null, '', 'a', 'b'], ['a', 'b']],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) await bigBox.put(BigBoxKeys.searchHistory, stored);
    expect(readSearchHistory(bigBox)).toEqual(expected);
  });

  it('reads back what was stored', async () => {
    storeSearchHistory(bigBox, ['x', 'y']);
    // `storeSearchHistory` returns nothing to wait for, so the box is flushed before reading back.
    await bigBox.flush();
    expect(readSearchHistory(bigBox)).toEqual(['x', 'y']);
  });
});
