/*
 * Checks that a queued write settles by the service's answer or by the end of the wait, whichever
 * comes first. The first group drives `settleQueuedWrite` with a hand-fired timer, so the 4000 ms
 * never have to pass. The second runs a real Firestore client that cannot connect, then reads its
 * cache once `commitBatch` has returned.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDocFromCache,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { createFirebaseDbOn } from './firebase';
import { DbError, arrayUnion } from './port';
import { settleQueuedWrite } from './queuedWrites';

describe('settleQueuedWrite', () => {
  /** A timer fired by hand. */
  function manualTimer() {
    let fire = () => {};
    const timer = vi.fn((callback: () => void) => {
      fire = callback;
      return () => {};
    });
    // Wrapped so that it looks up `fire` when called; returning `fire` itself would hand out the
    // empty function from before the timer was set.
    return { timer, fire: () => fire() };
  }

  it('answers with the service when it answers in time', async () => {
    const { timer } = manualTimer();
    const late = vi.fn();
    await expect(settleQueuedWrite(Promise.resolve(), late, 4000, timer)).resolves.toBeUndefined();
    const refused = new DbError('permission-denied', 'no');
    await expect(settleQueuedWrite(Promise.reject(refused), late, 4000, timer)).rejects.toBe(
      refused,
    );
    expect(late).not.toHaveBeenCalled();
    // Without a limit nothing is timed: the answer is the service's alone.
    const untimed = manualTimer();
    await expect(
      settleQueuedWrite(Promise.reject(refused), late, Infinity, untimed.timer),
    ).rejects.toBe(refused);
    expect(untimed.timer).not.toHaveBeenCalled();
  });

  it('counts a write the service has not answered as done once the wait is over', async () => {
    const { timer, fire } = manualTimer();
    const late = vi.fn();
    let refuse = (_error: unknown) => {};
    // The executor runs at once, so `refuse` is already the real reject when the commit is handed
    // over.
    const commit = new Promise<void>((_resolve, reject) => (refuse = reject));
    const settled = settleQueuedWrite(commit, late, 4000, timer);
    expect(timer).toHaveBeenCalledWith(expect.any(Function), 4000);
    // The commit is still pending here, so the wait resolves the promise and a later refusal can
    // only go to `late`.
    fire();
    await expect(settled).resolves.toBeUndefined();
    refuse(new Error('refused later'));
    await vi.waitFor(() => expect(late).toHaveBeenCalledWith(new Error('refused later')));
  });
});

describe('the cloud adapter without a network', () => {
  it('answers a batch from the device within the wait, the batch whole in the cache', async () => {
    const app = initializeApp(
      { projectId: 'demo-offline', apiKey: 'none' },
      `offline-${Date.now()}`,
    );
    const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
    // The refused connections are what this test is about, not news.
    setLogLevel('silent');
    // Nothing listens on port 9: every request to the service fails to connect.
    connectFirestoreEmulator(firestore, '127.0.0.1', 9);
    const db = createFirebaseDbOn(firestore, {
      queuedWriteWaitMs: 300,
      onLateWriteFailure: () => {},
    });
    try {
      // The update has no cached group to apply to, but a merged set needs no stored document, so
      // users/bob can be read back.
      await db.commitBatch([
        { kind: 'update', path: 'groups/QWERTY', fields: { members: arrayUnion('bob') } },
        {
          kind: 'set',
          path: 'users/bob',
          data: { groups: arrayUnion('QWERTY') },
          options: { merge: true },
        },
      ]);
      const user = await getDocFromCache(doc(firestore, 'users/bob'));
      expect(user.data()).toEqual({ groups: ['QWERTY'] });
      expect(user.metadata.hasPendingWrites).toBe(true);
    } finally {
      // Runs even when an expectation fails, because the log level is shared by the whole SDK.
      await terminate(firestore);
      await deleteApp(app);
      setLogLevel('warn');
    }
  }, 10_000);
});
