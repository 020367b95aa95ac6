/*
 * Checks what a suggestion writes, which result the caller gets, and when a repeated send reuses a
 * document id or writes nothing. The tests drive the real sender over a fake database that records
 * each write and answers as scripted, under a 20 ms limit so that time-outs come quickly. Failures
 * are counted in the local analytics log, which the tests share, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { DbPort, WriteData } from '../platform/db/port';
import { DbError, FieldValue } from '../platform/db/port';
import { createCryptoRandom } from '../platform/random/random';
import { artistSuggestionSender, sendArtistSuggestion } from './artistSuggestion';

beforeEach(() => clearLocalAnalyticsLog());

const reported = () => getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered').length;

/** A database whose writes answer one by one as `answers` says (the last answer repeats). */
function dbAnswering(...answers: (() => Promise<void>)[]) {
  const writes: [string, WriteData][] = [];
  const db = {
    // The write is recorded before it is answered, so refused and hanging writes count too. With
    // two answers, a third write finds nothing at index 2 and gets the second answer again.
    setDoc: (path: string, data: WriteData) => {
      writes.push([path, data]);
      return (answers[writes.length - 1] ?? answers[answers.length - 1])!();
    },
  } as unknown as Pick<DbPort, 'setDoc'>;
  const sender = artistSuggestionSender({ db, random: createCryptoRandom(), limitMs: 20 });
  return { sender, writes };
}

const SUGGESTION_PATH = /^festival-suggestions\/[A-Za-z0-9]{20}$/;

describe('sendArtistSuggestion', () => {
  it('writes the name, the server time, the kind and the e-mail only when there is one', async () => {
    const { sender, writes } = dbAnswering(async () => {});
    expect(await sendArtistSuggestion(sender, 'Zeta Wave', 'ann@example.com')).toBe('Success');
    // Without the reset the second send would write nothing, since the sender does not store a
    // name again once it was accepted.
    sender.reset();
    expect(await sendArtistSuggestion(sender, 'Zeta Wave', null)).toBe('Success');
    expect(writes.map(([path]) => path)).toEqual([
      expect.stringMatching(SUGGESTION_PATH),
      expect.stringMatching(SUGGESTION_PATH),
    ]);
    const [signedIn, signedOut] = writes.map(([, data]) => data);
    expect(signedIn).toMatchObject({
      userSuggestion: 'Zeta Wave',
      user: 'ann@example.com',
      kind: 'artist',
    });
    expect(signedIn?.dateReceived).toBeInstanceOf(FieldValue);
    // The exact key list proves that `user` is left out when there is no e-mail, rather than
    // written as null.
    expect(Object.keys(signedOut ?? {}).sort()).toEqual(['dateReceived', 'kind', 'userSuggestion']);
  });

  it.each([
    ['a refused write', () => Promise.reject(new DbError('permission-denied', 'no')), 'Error'],
    ['a write that never settles', () => new Promise<void>(() => {}), 'Timeout'],
  ] as const)('%s gives %s and is reported', async (_case, answer, result) => {
    const { sender } = dbAnswering(answer);
    expect(await sendArtistSuggestion(sender, 'Zeta Wave', null)).toBe(result);
    // The two failures are reported by different routes, a refusal through the sender's `onError`
    // and a time-out by `sendArtistSuggestion` itself; one report means that they do not overlap.
    expect(reported()).toBe(1);
  });

  it('a retry after a time-out waits for the first write instead of storing a second', async () => {
    // Replaced by the first write's resolver once `slow` runs, so calling it later settles that
    // write after its time-out.
    let land = () => {};
    const slow = () => new Promise<void>((resolve) => (land = resolve));
    const { sender, writes } = dbAnswering(slow, async () => {});
    expect(await sendArtistSuggestion(sender, 'Zeta Wave', null)).toBe('Timeout');
    const retry = sendArtistSuggestion(sender, 'Zeta Wave', null);
    land();
    expect(await retry).toBe('Success');
    // The second scripted answer stays unused: the retry took its success from the first write.
    expect(writes).toHaveLength(1);
  });

  it('a retry after a refused write uses the same id; another name gets its own', async () => {
    const { sender, writes } = dbAnswering(
      () => Promise.reject(new DbError('unavailable', 'offline')),
      async () => {},
    );
    expect(await sendArtistSuggestion(sender, 'Zeta Wave', null)).toBe('Error');
    expect(await sendArtistSuggestion(sender, 'Zeta Wave', null)).toBe('Success');
    expect(await sendArtistSuggestion(sender, 'Zeta Wave', null)).toBe('Success');
    expect(await sendArtistSuggestion(sender, 'Other Name', null)).toBe('Success');
    const [first, retried, other] = writes.map(([path]) => path);
    // Four sends make three writes, because the third send repeats a name that was already
    // accepted.
    expect(writes).toHaveLength(3);
    expect(retried).toBe(first);
    expect(other).not.toBe(first);
  });
});
