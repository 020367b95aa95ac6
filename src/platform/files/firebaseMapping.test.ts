/*
 * Checks the pure conversions without the storage SDK: how a path becomes a public address, and
 * which errors are wrapped.
 */
import { describe, expect, it } from 'vitest';
import { storageDownloadUrl, toFilesFailure } from './firebaseMapping';
import { FilesError } from './port';

const ENDPOINT = 'https://firebasestorage.googleapis.com/v0/b/tembrik-demo.appspot.com';

describe('storageDownloadUrl', () => {
  it.each([
    ['fest-1/card.jpg', `${ENDPOINT}/o/fest-1%2Fcard.jpg?alt=media`],
    ['_users/u1/profilePic.jpg', `${ENDPOINT}/o/_users%2Fu1%2FprofilePic.jpg?alt=media`],
    ['/fest-1//map.webp', `${ENDPOINT}/o/fest-1%2Fmap.webp?alt=media`],
    ['fest 1/a&b.jpg', `${ENDPOINT}/o/fest%201%2Fa%26b.jpg?alt=media`],
  ])('%s', (path, expected) => {
    // The endpoint is given a trailing slash here, so each row also proves that no double slash
    // appears before "/o/".
    expect(storageDownloadUrl(`${ENDPOINT}/`, path)).toBe(expected);
  });
});

describe('toFilesFailure', () => {
  it('keeps a storage code and passes anything else on', () => {
    const failure = toFilesFailure({ code: 'storage/object-not-found', message: 'missing' });
    expect(failure).toBeInstanceOf(FilesError);
    expect((failure as FilesError).code).toBe('storage/object-not-found');
    const other = new Error('offline');
    // `toBe` asks for the same object: an error without a storage code must not be copied or
    // wrapped.
    expect(toFilesFailure(other)).toBe(other);
  });
});
