/*
 * Builds the platform in Node from settings that are empty or name one analytics service, and
 * checks that its parts are joined correctly. One test follows a new user from sign-in through
 * file storage, database rules and the analytics log; the other controls through a promise when
 * the analytics service may load. The first import installs an in-memory IndexedDB and stands
 * ahead of the platform modules, so the globals exist when they load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config';
import { resetAnalytics, trackAnalyticsEvent } from './analytics/dispatcher';
import { getLocalAnalyticsLog } from './analytics/local';
import { serverTimestamp } from './db/port';
import { createPlatform } from './index';

/**
 * Vitest lifts mock factories above the imports, so the state they use has to be lifted with them.
 */
const amplitude = vi.hoisted(() => ({ loaded: 0, tracked: [] as string[] }));
vi.mock('./analytics/amplitude', () => {
  // The factory runs when the mocked module is first imported, so this counter shows whether the
  // service's code was loaded.
  amplitude.loaded += 1;
  return {
    createAmplitudeSink: () => ({
      track: (name: string) => amplitude.tracked.push(name),
      screen: () => undefined,
    }),
  };
});

describe('createPlatform without cloud settings', () => {
  it('wires the local adapters to the signed-in user and serves local file URLs', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = await createPlatform({
      config: readConfig({}),
      clockStart: new Date('2026-07-01T12:00:00Z'),
    });
    expect(platform.isLocal).toBe(true);
    // Months count from zero in Date.UTC, so 6 is July, matching clockStart. The comparison allows
    // for time passing since then.
    expect(platform.clock.now().getTime()).toBeGreaterThanOrEqual(Date.UTC(2026, 6, 1, 12));

    const { user } = await platform.auth.createUserWithEmailAndPassword(
      'ann@example.com',
      'secret1',
    );
    const path = `_users/${user.uid}/profilePic.jpg`;
    await platform.files.uploadBytes(path, new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    const blob = await platform.fetchBlob(await platform.files.getDownloadURL(path));
    expect(await blob.text()).toBe('jpeg bytes');

    // The database's access rules see the same user as the sign-in adapter.
    await platform.db.setDoc(`users/${user.uid}`, { name: 'Ann' });
    await expect(platform.db.setDoc('users/someone-else', { name: 'X' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // ...and its e-mail, which a suggestion's sender must be.
    const suggestion = (user: string) => ({
      userSuggestion: 'Zeta',
      dateReceived: serverTimestamp(),
      user,
    });
    await platform.db.addDoc('festival-suggestions', suggestion('ann@example.com'));
    await expect(
      platform.db.addDoc('festival-suggestions', suggestion('bob@example.com')),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    platform.analytics.screen("root ('/')");
    expect(getLocalAnalyticsLog().at(-1)).toEqual({ kind: 'screen', name: "root ('/')" });

    // Node runs no workers, so the image cache keeps its store in the page.
    expect(warned.mock.calls).toEqual([
      ['Image cache: serving without the cache worker', new Error('No workers here')],
    ]);
    warned.mockRestore();
  });
});

describe('the analytics services at start', () => {
  // Analytics state is shared by the whole module, so it is reset on both sides to keep events
  // from leaking between tests.
  beforeEach(() => resetAnalytics());
  afterEach(() => resetAnalytics());

  it('are loaded only once the start lets them, and get what was sent before', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Promise executors run synchronously, so the real resolver is in place before createPlatform
    // receives the promise.
    let letThemLoad: () => void = () => {};
    const analyticsAfter = new Promise<void>((resolve) => {
      letThemLoad = resolve;
    });
    // The platform is made without waiting for them.
    await createPlatform({
      config: readConfig({ VITE_AMPLITUDE_API_KEY: 'key' }),
      analyticsAfter,
    });
    // Sent while no service is loaded, so it has to be held back and delivered later.
    trackAnalyticsEvent('Navigate');
    // Gives a load that started too early 20 ms to show up before the counter is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(amplitude.loaded).toBe(0);

    letThemLoad();
    // Loading and delivery finish some time after the promise resolves, so the check is repeated
    // until the event arrives.
    await vi.waitFor(() => expect(amplitude.tracked).toEqual(['Navigate']));
    expect(amplitude.loaded).toBe(1);
    expect(warned.mock.calls).toEqual([
      ['Image cache: serving without the cache worker', new Error('No workers here')],
    ]);
    warned.mockRestore();
  });
});
