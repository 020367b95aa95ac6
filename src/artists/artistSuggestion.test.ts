/*
 * Checks what `sendArtistSuggestion` writes and how it answers when the write is accepted, refused
 * or left hanging. A fake database records each write and settles it as the test decides, and the
 * local analytics log shows whether a failure was reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { DbPort, WriteData } from '../platform/db/port';
import { DbError, FieldValue } from '../platform/db/port';
import { sendArtistSuggestion } from './artistSuggestion';

beforeEach(() => clearLocalAnalyticsLog());

/**
 * Counts over the whole log, which outlives a single test, hence the clearing before each one.
 */
const reported = () => getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered').length;

function dbAnswering(answer: () => Promise<string>) {
  const writes: [string, WriteData][] = [];
  const db = {
    addDoc: (collection: string, data: WriteData) => {
      writes.push([collection, data]);
      return answer();
    },
  } as unknown as DbPort;
  return { db, writes };
}

describe('sendArtistSuggestion', () => {
  it('writes the name, the server time, the kind and the e-mail only when there is one', async () => {
    const { db, writes } = dbAnswering(async () => 'id');
    expect(await sendArtistSuggestion(db, 'Zeta Wave', 'ann@example.com')).toBe('Success');
    expect(await sendArtistSuggestion(db, 'Zeta Wave', null)).toBe('Success');
    expect(writes.map(([collection]) => collection)).toEqual([
      'festival-suggestions',
      'festival-suggestions',
    ]);
    const [signedIn, signedOut] = writes.map(([, data]) => data);
    expect(signedIn).toMatchObject({
      userSuggestion: 'Zeta Wave',
      user: 'ann@example.com',
      kind: 'artist',
    });
    expect(signedIn?.dateReceived).toBeInstanceOf(FieldValue);
    // Without an e-mail the `user` key must be absent altogether, not present with an undefined
    // value.
    expect(Object.keys(signedOut ?? {}).sort()).toEqual(['dateReceived', 'kind', 'userSuggestion']);
  });

  it.each([
    ['a refused write', () => Promise.reject(new DbError('permission-denied', 'no')), 'Error'],
    ['a write that never settles', () => new Promise<string>(() => {}), 'Timeout'],
  ] as const)('%s gives %s and is reported', async (_case, answer, result) => {
    const { db } = dbAnswering(answer);
    // A limit of 20 ms replaces the 8 s default, so the hanging write times out quickly. The
    // refused write rejects at once and wins the race.
    expect(await sendArtistSuggestion(db, 'Zeta Wave', null, 20)).toBe(result);
    expect(reported()).toBe(1);
  });
});
