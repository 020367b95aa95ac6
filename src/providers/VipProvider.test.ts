/*
 * Runs VipProvider against a test world that supplies its database, signed-in user and boxes, with
 * a mock in place of the snackbar. Each provider test calls start, which fills the shared world,
 * vip and snackbar variables, and may then seed the user's cloud document. The tests act through
 * toggleVipArtist and fetchVipArtists, then compare the set in memory, the "vipArtists" key of the
 * box and the cloud list. The vipSnackbarText cases check a pure function and never call start
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import type { TestWorld } from './testWorld';
import { USER_PATH, createTestWorld, resetAnalyticsLog, sentEvents } from './testWorld';
import { VipProvider, vipSnackbarText } from './VipProvider';

let world: TestWorld;
let vip: VipProvider;
let snackbar: ReturnType<typeof vi.fn<(artistName: string, wasStarred: boolean) => void>>;

async function start({ signedIn = true, stored }: { signedIn?: boolean; stored?: string[] } = {}) {
  world = await createTestWorld({ signedIn });
  // The put must come before the provider is built, because the constructor reads its first set
  // from this key.
  if (stored !== undefined) void world.bigBox.put(BigBoxKeys.vipArtists, stored);
  snackbar = vi.fn();
  vip = new VipProvider({
    db: world.db,
    auth: world.auth,
    boxes: world.store,
    showVipSnackbar: snackbar,
  });
}

beforeEach(() => resetAnalyticsLog());

// The provider stops watching the box before the world that owns the box closes.
afterEach(async () => {
  vip.dispose();
  await world.close();
});

async function cloudStars(): Promise<unknown> {
  return (await world.readUser())?.vipArtists;
}

describe('toggleVipArtist', () => {
  it('signed out, shows nothing and changes nothing', async () => {
    await start({ signedIn: false });
    await world.seedUser({ vipArtists: ['other'] });

    vip.toggleVipArtist('Artist One', 'VIP Artist List');

    expect(snackbar).not.toHaveBeenCalled();
    expect(vip.isVipArtist('Artist One')).toBe(false);
    // Checking for the key itself tells "never written" from an empty list, which is what an
    // unstar of the last artist leaves behind.
    expect(world.bigBox.has(BigBoxKeys.vipArtists)).toBe(false);
    expect(sentEvents('Add VIP Artist')).toEqual([]);
    expect(await cloudStars()).toEqual(['other']);
  });

  it('stars and unstars with the confirmation, the events, the box and the cloud', async () => {
    await start();
    await world.seedUser({ vipArtists: ['other'] });

    vip.toggleVipArtist('Artist One', 'Artist Details');
    expect(vip.isVipArtist('Artist One')).toBe(true);
    // The box holds only the new key while the cloud also has "other": nothing has loaded the
    // cloud list here, and the toggle adds its one key there.
    expect(world.bigBox.get(BigBoxKeys.vipArtists, null)).toEqual(['artist-one']);
    expect(await cloudStars()).toEqual(['other', 'artist-one']);

    vip.toggleVipArtist('Artist One', 'Artist Details');
    expect(vip.isVipArtist('Artist One')).toBe(false);
    expect(world.bigBox.get(BigBoxKeys.vipArtists, null)).toEqual([]);
    expect(await cloudStars()).toEqual(['other']);

    // The second argument is the state before the toggle, so false goes with the add and true with
    // the removal.
    expect(snackbar.mock.calls).toEqual([
      ['Artist One', false],
      ['Artist One', true],
    ]);
    const properties = { artistName: 'Artist One', appLocation: 'Artist Details' };
    expect(sentEvents('Add VIP Artist')).toEqual([properties]);
    expect(sentEvents('Remove VIP Artist')).toEqual([properties]);
  });

  it('tells a name with a leading space from the same name without it', async () => {
    await start();
    vip.toggleVipArtist(' Artist', 'VIP Artist List');
    expect([...vip.vipArtists]).toEqual(['-artist']);
    expect(vip.isVipArtist(' Artist')).toBe(true);
    expect(vip.isVipArtist('Artist')).toBe(false);
  });
});

describe('the starred set and the cloud load', () => {
  it('starts from the device copy', async () => {
    await start({ stored: ['artist-one'] });
    expect(vip.isVipArtist('Artist One')).toBe(true);
  });

  it('a star made before the cloud load adds to the cloud list instead of replacing it', async () => {
    await start();
    await world.seedUser({ vipArtists: ['x', 'y'] });

    vip.toggleVipArtist('Z', 'VIP Artist List');
    expect(await cloudStars()).toEqual(['x', 'y', 'z']);
    // The star was change 1 and the load's mark is also 1, so it is not reapplied; "z" survives
    // because the cloud list already has it.
    await vip.fetchVipArtists();

    expect([...vip.vipArtists].sort()).toEqual(['x', 'y', 'z']);
    expect([...world.bigBox.get<string[]>(BigBoxKeys.vipArtists, [])].sort()).toEqual([
      'x',
      'y',
      'z',
    ]);
  });

  it('keeps stars and unstars made while the load is on its way', async () => {
    await start({ stored: ['x'] });
    await world.seedUser({ vipArtists: ['x', 'y'] });
    const hold = world.db.hold(USER_PATH);

    // The load runs up to its read at once, so its mark is 0. Unstarring "x" becomes change 1 and
    // starring "z" change 2; both are above the mark and are replayed over the loaded list, giving
    // "y" and "z".
    const load = vip.fetchVipArtists();
    await hold.reached;
    vip.toggleVipArtist('X', 'VIP Artist List');
    vip.toggleVipArtist('Z', 'VIP Artist List');
    hold.release();
    await load;

    expect([...vip.vipArtists].sort()).toEqual(['y', 'z']);
    expect([...world.bigBox.get<string[]>(BigBoxKeys.vipArtists, [])].sort()).toEqual(['y', 'z']);
    expect(await cloudStars()).toEqual(['y', 'z']);
  });
});

describe('vipSnackbarText', () => {
  it.each([
    ['Artist One', false, 'Added ARTIST ONE to VIP Artists'],
    ['Artist One', true, 'Removed from VIP Artists'],
  ])('%s, starred before: %s', (name, wasStarred, expected) => {
    expect(vipSnackbarText(name, wasStarred)).toBe(expected);
  });
});

describe("artist keys that name an object's own members", () => {
  // A lookup in a plain object would find inherited members such as "constructor" without any
  // star, so these names check that keys are held purely as data.
  it.each(['Constructor', '__proto__', 'To String'])('stars "%s" like any other', async (name) => {
    await start();
    await world.seedUser({ vipArtists: [] });
    vip.toggleVipArtist(name, 'Artist Details');
    const key = vip.convertArtistNameToKabob(name);

    expect(vip.isVipArtist(name)).toBe(true);
    expect(vip.isVipArtist('Someone Else')).toBe(false);
    expect(world.bigBox.get(BigBoxKeys.vipArtists, null)).toEqual([key]);
    expect(await cloudStars()).toEqual([key]);
  });
});
