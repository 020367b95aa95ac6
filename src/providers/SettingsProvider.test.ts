/*
 * Runs the settings object against a test database and compares three places after each change:
 * what is held in memory, what the user document stores, and which events or errors were reported.
 * `start` has to run first in a test, because it makes the shared `world` and `settings` that the
 * checks and the clean-up use. Loads are also tried with a choice made halfway, a missing document
 * and a closed database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Real, real } from '../platform/db/values';
import type { DocData } from '../platform/db/values';
import { SettingsProvider } from './SettingsProvider';
import type { TestWorld } from './testWorld';
import {
  USER_PATH,
  createTestWorld,
  reportedErrors,
  resetAnalyticsLog,
  sentEvents,
} from './testWorld';

let world: TestWorld;
let settings: SettingsProvider;

/**
 * Leaving `user` out means no user document at all, which differs from `{}`, a document without
 * settings: the load fills in defaults for the second and gives up early on the first.
 */
async function start({ signedIn = true, user }: { signedIn?: boolean; user?: DocData } = {}) {
  world = await createTestWorld({ signedIn });
  if (user !== undefined) await world.seedUser(user);
  settings = new SettingsProvider({ db: world.db, auth: world.auth });
}

beforeEach(() => resetAnalyticsLog());

afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

const SCREENSHOT_DEFAULTS = {
  paddingTop: 150,
  paddingBottom: 50,
  paddingSides: 20,
  backgroundColorName: 'Festival',
};

describe('changing the schedule look before any settings are held', () => {
  // The last column is the number of order events expected; of the three changes, `updateOrderBy`
  // alone sends one. The colour falls back to "Primary" here, not to the "Classic" that a load
  // writes as its default.
  it.each<[string, (s: SettingsProvider) => void, Record<string, string>, number]>([
    [
      'updateColor',
      (s) => s.updateColor('Midnight'),
      { color: 'Midnight', theme: 'Classic', orderBy: 'earliestToLatest' },
      0,
    ],
    [
      'updateTheme',
      (s) => s.updateTheme('Artists'),
      { color: 'Primary', theme: 'Artists', orderBy: 'earliestToLatest' },
      0,
    ],
    [
      'updateOrderBy',
      (s) => s.updateOrderBy('latestToEarliest'),
      { color: 'Primary', theme: 'Classic', orderBy: 'latestToEarliest' },
      1,
    ],
  ])('%s fills the rest with the unset defaults', async (_case, change, expected, orderEvents) => {
    // An empty document is seeded because the change is stored as an update, which needs a
    // document to exist.
    await start({ user: {} });
    change(settings);
    expect(settings.scheduleSettings?.toMap()).toEqual(expected);
    expect((await world.readUser())?.scheduleSettings).toEqual(expected);
    expect(sentEvents('Customize Schedule Order By')).toHaveLength(orderEvents);
  });

  it('signed out, changes only memory', async () => {
    await start({ signedIn: false, user: {} });
    settings.updateTheme('Artists');
    expect(settings.scheduleSettings?.theme).toBe('Artists');
    expect(await world.readUser()).toEqual({});
  });
});

describe('fetchScheduleSettings', () => {
  it('writes only the missing screenshot defaults, as whole numbers, and loads both', async () => {
    const schedule = { color: 'Midnight', theme: 'Artists', orderBy: 'latestToEarliest' };
    await start({ user: { scheduleSettings: schedule } });

    await settings.fetchScheduleSettings();

    const stored = await world.readUser();
    expect(stored).toEqual({ scheduleSettings: schedule, screenshotSettings: SCREENSHOT_DEFAULTS });
    // A whole 150 and a `Real` of 150 are different stored types, so the kind of number is checked
    // apart from its value.
    expect((stored?.screenshotSettings as DocData).paddingTop).not.toBeInstanceOf(Real);
    expect(settings.scheduleSettings?.toMap()).toEqual(schedule);
    expect(settings.screenshotSettings).toMatchObject(SCREENSHOT_DEFAULTS);
  });

  it('writes both defaults to a document with neither; the order then reads as its default', async () => {
    await start({ user: { name: 'Ann' } });
    await settings.fetchScheduleSettings();
    // No "orderBy" is stored, so the order checked below comes from the record's own default and
    // not from the document.
    expect(await world.readUser()).toEqual({
      name: 'Ann',
      scheduleSettings: { color: 'Classic', theme: 'Classic' },
      screenshotSettings: SCREENSHOT_DEFAULTS,
    });
    expect(settings.scheduleSettings?.orderBy).toBe('earliestToLatest');
  });

  it('reads whole and real paddings alike', async () => {
    await start({
      user: {
        scheduleSettings: { color: 'Classic' },
        screenshotSettings: {
          paddingTop: real(120),
          paddingBottom: 42.5,
          paddingSides: 8,
          backgroundColorName: 'Pink',
        },
      },
    });
    await settings.fetchScheduleSettings();
    expect(settings.screenshotSettings).toMatchObject({
      paddingTop: 120,
      paddingBottom: 42.5,
      paddingSides: 8,
      backgroundColorName: 'Pink',
    });
  });

  // Signed out, the load holds a default schedule without touching the database. Signed in without
  // a document, it returns before holding anything, so `scheduleSettings` stays null and
  // `?.toMap()` gives undefined.
  it.each([
    [
      'signed out',
      false,
      undefined,
      { color: 'Classic', theme: 'Classic', orderBy: 'earliestToLatest' },
    ],
    ['without a user document', true, undefined, undefined],
  ])('%s', async (_case, signedIn, user, expectedSchedule) => {
    await start({ signedIn, user });
    await settings.fetchScheduleSettings();
    expect(settings.scheduleSettings?.toMap()).toEqual(expectedSchedule);
    expect(settings.screenshotSettings).toBeNull();
    expect(await world.readUser()).toBeUndefined();
  });

  it('keeps a choice made while it reads, in memory and in the cloud', async () => {
    await start({ user: {} });
    // The load has noted its change counts and is stopped at its read when the theme changes. The
    // schedule count then no longer matches, so the load neither writes nor holds a schedule; the
    // screenshot count still matches, so those defaults are written and held.
    const hold = world.db.hold(USER_PATH);
    const load = settings.fetchScheduleSettings();
    await hold.reached;
    settings.updateTheme('Artists');
    hold.release();
    await load;

    // The colour is "Primary" because nothing was held yet when the theme was chosen.
    const chosen = { color: 'Primary', theme: 'Artists', orderBy: 'earliestToLatest' };
    expect(settings.scheduleSettings?.toMap()).toEqual(chosen);
    expect(await world.readUser()).toEqual({
      scheduleSettings: chosen,
      screenshotSettings: SCREENSHOT_DEFAULTS,
    });
    expect(settings.screenshotSettings).toMatchObject(SCREENSHOT_DEFAULTS);
  });

  it('prints and reports a failed read and keeps what was held', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start({ user: {} });
    settings.updateColor('Midnight');
    // Closing the database makes the coming read fail; the colour was changed before that, so it
    // is already held.
    world.localDb.close();

    await settings.fetchScheduleSettings();

    expect(settings.scheduleSettings?.color).toBe('Midnight');
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^Error fetching schedule settings: /),
    );
    expect(reportedErrors()).toContain('Error fetching schedule settings');
  });
});

describe('lock-screen image settings', () => {
  it('are held and stored with real paddings', async () => {
    await start({ user: {} });
    // The numbers go in as top, bottom and sides, after the colour name.
    settings.updateAllScreenshotSettings('Pink', 100, 40, 10);
    expect(settings.screenshotSettings).toMatchObject({
      paddingTop: 100,
      backgroundColorName: 'Pink',
    });
    const stored = (await world.readUser())?.screenshotSettings as DocData;
    // A chosen padding is stored as a real even when it is whole, unlike the defaults a load
    // writes.
    expect(stored.paddingTop).toBeInstanceOf(Real);
    expect(stored).toEqual({
      paddingTop: real(100),
      paddingBottom: real(40),
      paddingSides: real(10),
      backgroundColorName: 'Pink',
    });
  });
});
