/*
 * Runs a no-picture error and a refused one through both build modes: development prints the whole
 * error, production prints nothing or just the error code.
 */
import { describe, expect, it } from 'vitest';
import { FilesError } from '../platform/files/port';
import { userImageErrorLine } from './groupRecords';

describe('the console line of a member picture that cannot be had', () => {
  const missing = new FilesError(
    'storage/object-not-found',
    'Object _users/uid-123/profilePic.jpg does not exist',
  );
  const refused = new FilesError(
    'storage/unauthorized',
    'No access to _users/uid-123/profilePic.jpg',
  );

  it.each([
    ['development, no picture', missing, true, `Error getting user image url: ${String(missing)}`],
    [
      'development, another failure',
      refused,
      true,
      `Error getting user image url: ${String(refused)}`,
    ],
    ['production, no picture', missing, false, null],
    [
      'production, another failure',
      refused,
      false,
      'Error getting user image url: storage/unauthorized',
    ],
  ])('%s', (_name, error, dev, line) => {
    expect(userImageErrorLine(error, dev)).toBe(line);
    // Asks for the production line in the development rows too. A missing picture gives null
    // there, turned into empty text because toContain needs something to search.
    expect(userImageErrorLine(error, false) ?? '').not.toContain('uid-123');
  });
});
