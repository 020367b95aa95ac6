/*
 * Checks that `OnceSender` turns each outcome of a write into its result word and does not store
 * one message twice. The first group drives it with a scripted database and manual timers, so the
 * test decides whether the write settles or the limit passes first. The second group runs it
 * against the local backend, whose own rules refuse to create an id again. Both build their sender
 * through `sender`, which fixes the random seed the ids are drawn from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverTimestamp } from '../platform/db/port';
import type { DbPort, WriteData } from '../platform/db/port';
import { createSeededRandom } from '../platform/random/random';
import type { TestWorld } from '../providers/testWorld';
import { createTestWorld, flushMicrotasks } from '../providers/testWorld';
import { OnceSender, SEND_TIME_LIMIT_MS } from './sendOnce';
import { ManualTimers } from './widgets/testTimers';

/** A database whose writes settle only when the test says so. */
class ScriptedWrites implements Pick<DbPort, 'setDoc'> {
  readonly writes: { path: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  setDoc(path: string): Promise<void> {
    // A promise's executor runs at once, so the write is on the list before `setDoc` returns.
    return new Promise<void>((resolve, reject) => this.writes.push({ path, resolve, reject }));
  }
}

const MESSAGE: WriteData = { email: '', feedback: 'Hi', dateReceived: serverTimestamp() };

function sender(db: Pick<DbPort, 'setDoc'>, timers: ManualTimers, errors: unknown[] = []) {
  return new OnceSender('feedback', {
    db,
    random: createSeededRandom(7),
    schedule: timers.schedule,
    onError: (error) => errors.push(error),
  });
}

describe('OnceSender', () => {
  it.each<
    [string, (write: ScriptedWrites['writes'][number], timers: ManualTimers) => void, string]
  >([
    ['the write lands', (write) => write.resolve(), 'Success'],
    ['the write fails', (write) => write.reject(new Error('refused')), 'Error'],
    [
      'no answer within the limit',
      (_write, timers) => timers.advance(SEND_TIME_LIMIT_MS),
      'Timeout',
    ],
  ])('answers %s with its result word', async (_name, settle, expected) => {
    const db = new ScriptedWrites();
    const timers = new ManualTimers();
    const result = sender(db, timers).send('Hi', MESSAGE);
    // `send` runs synchronously up to its first await, so by now the write is recorded and the
    // time limit is scheduled, although nothing has been awaited yet.
    settle(db.writes[0], timers);
    expect(await result).toBe(expected);
  });

  it('waits for the write still under way when retried after a time-out, and stores nothing twice', async () => {
    const db = new ScriptedWrites();
    const timers = new ManualTimers();
    const once = sender(db, timers);
    const first = once.send('Hi', MESSAGE);
    // The write is left unsettled: the limit ends the wait only, and the attempt keeps its pending
    // write for the retry.
    timers.advance(SEND_TIME_LIMIT_MS);
    expect(await first).toBe('Timeout');

    const retry = once.send('Hi', MESSAGE);
    // This settles the write of the first call. The retry waits on that same promise, so it
    // succeeds without a write of its own.
    db.writes[0].resolve();
    expect(await retry).toBe('Success');
    // The attempt has landed by now, so this call answers without reaching the database and the
    // count stays at 1.
    expect(await once.send('Hi', MESSAGE)).toBe('Success');
    expect(db.writes).toHaveLength(1);
  });

  it('writes the same id again only after its write failed, and a new id for other content', async () => {
    const db = new ScriptedWrites();
    const timers = new ManualTimers();
    const errors: unknown[] = [];
    const once = sender(db, timers, errors);
    const first = once.send('Hi', MESSAGE);
    db.writes[0].reject(new Error('offline'));
    expect(await first).toBe('Error');
    expect(errors).toHaveLength(1);

    // The sender's own failure handler was attached before the one of the time limit, so the
    // attempt's write is already null when `first` settles, and this call writes again under the
    // kept id.
    const again = once.send('Hi', MESSAGE);
    await flushMicrotasks();
    expect(db.writes[1].path).toBe(db.writes[0].path);
    db.writes[1].resolve();
    expect(await again).toBe('Success');

    // Not awaited, because nothing settles this third write; its path is on the list as soon as
    // `send` returns.
    void once.send('Hi there', MESSAGE);
    expect(db.writes[2].path).not.toBe(db.writes[0].path);
    expect(db.writes[2].path).toMatch(/^feedback\/[A-Za-z0-9]{20}$/);
  });
});

describe('OnceSender on the local backend', () => {
  let world: TestWorld;
  beforeEach(async () => {
    world = await createTestWorld({ signedIn: false });
  });
  afterEach(() => world.close());

  it('sends a message once, since the create-only rules refuse its id a second time', async () => {
    const paths: string[] = [];
    const db: Pick<DbPort, 'setDoc'> = {
      setDoc: (path, data) => {
        paths.push(path);
        return world.localDb.setDoc(path, data);
      },
    };
    // These timers are never advanced, so the limit cannot pass and the answer comes from the
    // backend alone.
    const once = sender(db, new ManualTimers());
    expect(await once.send('Hi', MESSAGE)).toBe('Success');
    expect(await once.send('Hi', MESSAGE)).toBe('Success');
    expect(paths).toHaveLength(1);
    // Writing to the same path past the sender shows that the backend refuses the id too, whatever
    // the sender remembers.
    await expect(world.localDb.setDoc(paths[0], MESSAGE)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Already there: nothing is written in its place.
    expect(await world.localDb.seedDocsIfMissing({ [paths[0]]: {} })).toEqual([]);
  });
});
