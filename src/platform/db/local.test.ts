/*
 * Runs the shared database contract against the local adapter, then tests what is particular to
 * it: seeding, damaged records, call order, listener delivery and closing. A new harness is made
 * before each local test and disposed of after it. Tests that ask whether something reached the
 * disk reopen the database, since a read on the same instance answers from memory.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeDbContract } from './dbContract';
import type { LocalHarness } from './localTestHarness';
import { createLocalHarness, writeStored } from './localTestHarness';
import type { DocSnapshot, QuerySnapshot } from './port';
import { arrayUnion, query } from './port';
import type { DocData } from './values';

describeDbContract('local (IndexedDB)', createLocalHarness);

describe('local database', () => {
  let h: LocalHarness;
  beforeEach(async () => {
    h = await createLocalHarness();
  });
  afterEach(async () => {
    await h.dispose();
  });

  describe('seeding', () => {
    // `catalogue(['old1'])` gives `{ old1: { name: 'old1' } }`, so an id is also its document's
    // content.
    const catalogue = (names: string[]): Record<string, DocData> =>
      Object.fromEntries(names.map((n) => [n, { name: n }]));

    it('rewrites the named catalogue collections whole and keeps what users wrote', async () => {
      h.signIn('alice');
      await h.db.seedCollections(
        { festivals: catalogue(['old1', 'old2']), 'top-artists': catalogue(['hot']) },
        { replace: ['festivals', 'top-artists'] },
      );
      await h.db.setDoc('users/alice', { name: 'Alice' });
      const peer = await h.openPeer();
      const seen: QuerySnapshot[] = [];
      peer.onSnapshot(query('festivals'), (s) => seen.push(s));
      // The first snapshot has to arrive before the reseed; otherwise the peer might start with
      // the new state and prove nothing about hearing of the change.
      await vi.waitFor(() => expect(seen).toHaveLength(1));

      // `featured-festival` is named to replace but given no documents, which is allowed and
      // leaves it empty. `top-artists` is not named, so its document must survive.
      await h.db.seedCollections(
        { festivals: catalogue(['new1']) },
        { replace: ['festivals', 'featured-festival'] },
      );

      const festivals = await h.db.getDocs(query('festivals'));
      expect(festivals.docs.map((d) => d.id)).toEqual(['new1']);
      expect((await h.db.getDocs(query('top-artists'))).docs.map((d) => d.id)).toEqual(['hot']);
      expect((await h.db.getDoc('users/alice')).data).toEqual({ name: 'Alice' });
      await vi.waitFor(() => expect(seen.at(-1)?.docs.map((d) => d.id)).toEqual(['new1']));
      // A restart reads the same from disk.
      const reopened = await h.reopen();
      expect((await reopened.getDocs(query('festivals'))).docs.map((d) => d.id)).toEqual(['new1']);
    });

    it.each<[string, Record<string, Record<string, DocData>>, string[]]>([
      ['a user-written collection', { users: catalogue(['x']) }, ['users']],
      ['a collection not named to replace', { festivals: catalogue(['x']) }, ['top-artists']],
      [
        'an invalid document',
        { festivals: { ok: { a: 1 }, bad: { a: [[1]] } as never } },
        ['festivals'],
      ],
    ])('refuses %s and changes nothing', async (_label, collections, replace) => {
      // The document `keep` is there first, so that a refusal after a partial rewrite would show
      // as its loss or as an extra id.
      await h.db.seedCollections({ festivals: catalogue(['keep']) }, { replace: ['festivals'] });
      await expect(h.db.seedCollections(collections, { replace })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      // Reading through a reopened database shows that the disk, and not just the memory, was left
      // alone.
      const reopened = await h.reopen();
      expect((await reopened.getDocs(query('festivals'))).docs.map((d) => d.id)).toEqual(['keep']);
    });

    it('writes only the documents that are missing', async () => {
      h.signIn('alice');
      await h.db.setDoc('users/alice', { name: 'Changed by Alice' });
      const written = await h.db.seedDocsIfMissing({
        'users/alice': { name: 'Alice' },
        'users/demo': { name: 'Demo' },
        'groups/DEMOXY': { name: 'Demo group', admin: 'demo', members: ['demo'] },
      });
      // Sorted because the order of the returned paths is not what is being tested. `users/alice`
      // is absent since her document already existed.
      expect(written.sort()).toEqual(['groups/DEMOXY', 'users/demo']);
      expect(await h.adminGet('users/alice')).toEqual({ name: 'Changed by Alice' });
      expect(await h.adminGet('users/demo')).toEqual({ name: 'Demo' });
    });
  });

  it('skips a damaged stored document at start and loads the rest', async () => {
    await h.db.seedCollections(
      { festivals: { good: { name: 'Good' } } },
      { replace: ['festivals'] },
    );
    // Closed first, so the damaged records are met by the load at the next start and not by a
    // running instance.
    h.db.close();
    await writeStored(h.name, [
      { path: 'festivals/bad', data: { when: { $t: 'no-such-kind' } } },
      { path: 'festivals/worse', data: 'not a map' },
    ]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await h.reopen();
    expect((await db.getDocs(query('festivals'))).docs.map((d) => d.id)).toEqual(['good']);
    // One warning for each damaged record: one has an unknown kind tag, the other has data that is
    // no map.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('runs operations in call order, so a read sees an earlier write not awaited', async () => {
    h.signIn('alice');
    // Neither write is awaited. Run out of order, the update would find no document, or the read
    // would miss the added id.
    void h.db.setDoc('users/alice', { savedFestivals: [] });
    void h.db.updateDoc('users/alice', { savedFestivals: arrayUnion('f01') });
    expect((await h.db.getDoc('users/alice')).data).toEqual({ savedFestivals: ['f01'] });
  });

  it('keeps delivering to other listeners when one of them throws', async () => {
    h.signIn('alice');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: DocSnapshot[] = [];
    // This listener is registered first and so runs first; its fault would keep the second one
    // from being called if it were not caught.
    h.db.onSnapshot('users/alice', () => {
      throw new Error('listener fault');
    });
    h.db.onSnapshot('users/alice', (s) => seen.push(s));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The write must also resolve, since a listener's fault is not a failure of the write.
    await expect(h.db.setDoc('users/alice', { name: 'Alice' })).resolves.toBeUndefined();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('does not repeat a snapshot when a write leaves the document as it was', async () => {
    h.signIn('alice');
    await h.db.setDoc('users/alice', { savedFestivals: ['f01'] });
    const seen: DocSnapshot[] = [];
    h.db.onSnapshot('users/alice', (s) => seen.push(s));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The id is already in the list, so the union yields equal content and nothing is delivered.
    await h.db.updateDoc('users/alice', { savedFestivals: arrayUnion('f01') });
    // A write that does change the document follows, so the two entries below show that the silent
    // one was skipped and not merely late. No wait is needed, as listeners on this instance run
    // before the write resolves.
    await h.db.setDoc('users/alice', { name: 'Alice' }, { merge: true });
    expect(seen.map((s) => s.data)).toEqual([
      { savedFestivals: ['f01'] },
      { savedFestivals: ['f01'], name: 'Alice' },
    ]);
  });

  it('fails every call with unavailable once closed', async () => {
    h.signIn('alice');
    // Calls made after this are still queued, but each finds the database closed before its own
    // work starts.
    h.db.close();
    await expect(h.db.getDoc('users/alice')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(h.db.setDoc('users/alice', { a: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
