/*
 * Runs the push registration and the settings screen's state against a test world's database and a
 * local push device, without rendering anything. Most cases seed the user document, make one
 * change, and then compare the shown snapshot, the stored "notificationSettings" or both, since
 * the two must agree after a success and after a failure. The world and the analytics log are
 * renewed before each test, so counts of errors and events start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbPort } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { createLocalPush } from '../platform/push/local';
import type { PushPermissionStatus } from '../platform/push/port';
import type { TestWorld } from '../providers/testWorld';
import {
  TEST_USER,
  createTestWorld,
  reportedErrors,
  resetAnalyticsLog,
  sentEvents,
} from '../providers/testWorld';
import { ManualTimers } from '../shared/widgets/testTimers';
import {
  FirebaseNotificationsHandler,
  REGISTRATION_READ_LIMIT_MS,
} from './FirebaseNotificationsHandler';
import { ManageNotificationsState } from './ManageNotificationsState';

/**
 * Spelled out instead of taken from `CustomNotificationSettings`, so a changed default fails here.
 */
const DEFAULTS = {
  setTimesRelease: true,
  lineupRelease: true,
  dailyLineupRelease: true,
  setTimesChange: false,
  lineupChange: false,
  followingYearAnnouncement: true,
};
/**
 * Differs from the defaults in the four kinds that are on there, so a registration that replaced
 * stored choices with defaults could not pass.
 */
const ALL_OFF = Object.fromEntries(Object.keys(DEFAULTS).map((key) => [key, false]));

let world: TestWorld;

beforeEach(async () => {
  resetAnalyticsLog();
  world = await createTestWorld();
});

afterEach(async () => {
  // Spies are removed before the world closes, so closing does not run into a mocked database
  // method.
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Imitates a prompt the user refuses: 'default' becomes 'denied' on the first request and stays
 * so, because `current` and `request` share `status`. The other permissions come back unchanged.
 */
function push(permission: PushPermissionStatus = 'granted') {
  let status = permission;
  return createLocalPush({
    permission: {
      current: () => status,
      request: () => {
        if (status === 'default') status = 'denied';
        return Promise.resolve(status);
      },
    },
    storage: null,
  });
}

/**
 * Reads the stored document, not the state's snapshot, so it shows what was really written;
 * undefined when the document or the key is absent.
 */
async function settings(): Promise<DocData | undefined> {
  return (await world.readUser())?.notificationSettings as DocData | undefined;
}

describe('FirebaseNotificationsHandler', () => {
  it.each<[string, DocData, DocData]>([
    ['no settings yet', {}, { enabled: true, customizations: DEFAULTS }],
    [
      'all six kinds off and notifications off',
      { notificationSettings: { enabled: false, token: 'old', customizations: ALL_OFF } },
      { enabled: false, customizations: ALL_OFF },
    ],
    [
      'a switch map without "enabled" or "customizations"',
      { notificationSettings: { token: 'old' } },
      { enabled: true, customizations: DEFAULTS },
    ],
  ])('keeps %s with the new token at a sign-in', async (_name, doc, expected) => {
    await world.seedUser(doc);
    const device = push();
    await new FirebaseNotificationsHandler({
      push: device,
      db: world.db,
      user: TEST_USER,
    }).syncNotifications();
    const token = await device.getToken();
    expect(token).toMatch(/^local-/);
    // Exact equality also proves that the stored token 'old' was replaced and no other key was
    // added to the map.
    expect(await settings()).toEqual({ ...expected, token });
  });

  // The first run stops before any read because there is no user; the second reads, but no
  // document was seeded. Both end normally, so `initNotifications` goes on to install the handler.
  it('writes nothing without a user or without a document, and installs the handler', async () => {
    const device = push();
    await new FirebaseNotificationsHandler({
      push: device,
      db: world.db,
      user: null,
    }).initNotifications();
    await new FirebaseNotificationsHandler({
      push: device,
      db: world.db,
      user: TEST_USER,
    }).initNotifications();
    expect(await world.readUser()).toBeUndefined();
    expect(device.backgroundHandler).not.toBeNull();
  });

  it('gives up on a document read slower than 3 s at start, prints why and installs no handler', async () => {
    await world.seedUser({});
    const timers = new ManualTimers();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const hold = world.db.hold(`users/${TEST_USER.uid}`);
    const device = push();
    const init = new FirebaseNotificationsHandler({
      push: device,
      db: world.db,
      user: TEST_USER,
      schedule: timers.schedule,
    }).initNotifications();
    // The time limit starts only with the document read, which comes after the permission and
    // token steps. Advancing the timers before the read is reached would move the clock with no
    // limit running, and `init` would keep waiting.
    await hold.reached;
    timers.advance(REGISTRATION_READ_LIMIT_MS);
    await init;
    hold.release();
    expect(printed).toHaveBeenCalledWith(
      expect.stringMatching(/^Error initializing notifications: /),
    );
    expect(device.backgroundHandler).toBeNull();
    expect(await settings()).toBeUndefined();
  });
});

describe('ManageNotificationsState', () => {
  // The default for `db` is evaluated at each call, so it picks up the current test's world.
  // Waiting for `isLoading` to turn false keeps a later change from overlapping the first load.
  async function opened(doc: DocData, permission?: PushPermissionStatus, db: DbPort = world.db) {
    await world.seedUser(doc);
    const state = new ManageNotificationsState({ db, push: push(permission), uid: TEST_USER.uid });
    state.start();
    await vi.waitFor(() => expect(state.getSnapshot().isLoading).toBe(false));
    return state;
  }

  it('writes and shows the defaults for settings that have "enabled" but no kinds', async () => {
    const state = await opened({ notificationSettings: { enabled: true, token: 'local-1' } });
    expect(state.getSnapshot()).toMatchObject({ enabled: true, customizations: DEFAULTS });
    expect((await settings())?.customizations).toEqual(DEFAULTS);
  });

  // In all three cases the stored choice is on, yet the switch shows off because no usable token
  // is there. The load must leave the document as it was, so the user's choice is kept.
  it.each([
    ['no token', { enabled: true, token: null, customizations: DEFAULTS }],
    ['an empty token', { enabled: true, token: '', customizations: DEFAULTS }],
    ['no token key', { enabled: true, customizations: DEFAULTS }],
  ])('shows the master switch off for a stored "enabled" with %s', async (_case, stored) => {
    const state = await opened({ notificationSettings: stored }, 'default');
    expect(state.getSnapshot()).toMatchObject({ enabled: false });
    expect(await settings()).toEqual(stored);
  });

  it('shows the master switch off and no kinds for a user without settings', async () => {
    const state = await opened({});
    expect(state.getSnapshot()).toMatchObject({ enabled: false, customizations: null });
  });

  // The master switch merges just `enabled` and `token` into the document, which is why the kinds
  // survive. Turning on reloads and needs the fresh token to show as on; turning off does not
  // reload.
  it('turns notifications on and shows what it saved, keeping the stored kinds', async () => {
    const state = await opened({
      notificationSettings: { enabled: false, customizations: ALL_OFF },
    });
    await state.handleUpdateNotificationsEnabled(true);
    expect(state.getSnapshot()).toMatchObject({ enabled: true, customizations: ALL_OFF });
    expect(await settings()).toMatchObject({ enabled: true, customizations: ALL_OFF });

    await state.handleUpdateNotificationsEnabled(false);
    expect(state.getSnapshot().enabled).toBe(false);
    expect(await settings()).toMatchObject({ enabled: false, customizations: ALL_OFF });
  });

  // The request turns 'default' into 'denied', so the note is 'blocked' and not 'notAllowed', and
  // the method returns before its write.
  it('leaves the master switch off and says why when the permission is refused', async () => {
    const state = await opened({ notificationSettings: { enabled: false } }, 'default');
    await state.handleUpdateNotificationsEnabled(true);
    expect(state.getSnapshot()).toMatchObject({ enabled: false, permissionNote: 'blocked' });
    expect((await settings())?.enabled).toBe(false);
  });

  // Each change asks for false on a switch that starts as true and returns what is shown
  // afterwards, so true means it was turned back.
  it.each<[string, 'setDoc' | 'updateDoc', (state: ManageNotificationsState) => Promise<unknown>]>([
    [
      'the master switch',
      'setDoc',
      async (state) => {
        await state.handleUpdateNotificationsEnabled(false);
        return state.getSnapshot().enabled;
      },
    ],
    [
      'a kind switch',
      'updateDoc',
      async (state) => {
        await state.handleUpdateCustomNotification(false, 'lineupRelease');
        return state.getSnapshot().customizations?.lineupRelease;
      },
    ],
  ])('turns %s back and reports it when its write fails', async (_name, method, change) => {
    const state = await opened({
      notificationSettings: { enabled: true, token: 'local-1', customizations: DEFAULTS },
    });
    // Mocked after the load, so the failure hits the change alone.
    vi.spyOn(world.db, method).mockRejectedValue(new Error('offline'));
    expect(await change(state)).toBe(true);
    expect(reportedErrors()).toHaveLength(1);
    expect(sentEvents('Update Custom Notification')).toEqual([]);
  });

  // No token is stored, so the master switch shows off, but the kinds are loaded and can still be
  // changed. The write names a single kind, leaving the other five untouched.
  it('saves a kind switch under its own key and sends its event', async () => {
    const state = await opened({
      notificationSettings: { enabled: true, customizations: DEFAULTS },
    });
    await state.handleUpdateCustomNotification(true, 'lineupChange');
    expect((await settings())?.customizations).toEqual({ ...DEFAULTS, lineupChange: true });
    expect(sentEvents('Update Custom Notification')).toEqual([
      { settingLabel: 'lineupChange', value: true },
    ]);
  });
});
