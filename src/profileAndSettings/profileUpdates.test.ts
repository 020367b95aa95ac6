/*
 * Checks the address stamp, the name change and the picture replacement against hand-made ports.
 * The name and picture suites each build new fakes per test through a factory, and those fakes
 * append what they are asked to do to one array. Comparing that array therefore checks the order
 * of the writes as well as their content. The outcome and the failure reports are compared next to
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthPort } from '../platform/auth/port';
import { ManualClock } from '../platform/clock/clock';
import type { DbPort } from '../platform/db/port';
import { DeviceError, PHOTO_ACCESS_DENIED } from '../platform/device/port';
import type { Timestamp } from '../platform/db/values';
import { reportedErrors, resetAnalyticsLog } from '../providers/testWorld';
import { updateUserName } from './nameUpdate';
import type { PictureInput, PictureUpdateDeps } from './profilePicture';
import { PROFILE_PICTURE_MAX_BYTES, cacheBustedUrl, updateProfilePicture } from './profilePicture';

// Reports outlive a single test, and several tests compare the whole list, so leftovers from an
// earlier one would break them.
beforeEach(resetAnalyticsLog);

describe('cacheBustedUrl', () => {
  // Each row is a title, the address and the result with 42 as the stamp. Setting "t" through the
  // URL API appends it after existing parameters or overwrites the old value, and leaves the "%2F"
  // in the path encoded.
  it.each([
    [
      'a download address with a query keeps every parameter',
      'https://storage.test/o/_users%2Fann%2FprofilePic.jpg?alt=media&token=abc',
      'https://storage.test/o/_users%2Fann%2FprofilePic.jpg?alt=media&token=abc&t=42',
    ],
    [
      'an address without a query gets one',
      'https://cdn.test/p.jpg',
      'https://cdn.test/p.jpg?t=42',
    ],
    [
      'an earlier "t" is replaced, not repeated',
      'tembrik-local://files/_users/ann/profilePic.jpg?alt=media&t=1',
      'tembrik-local://files/_users/ann/profilePic.jpg?alt=media&t=42',
    ],
  ])('%s', (_, url, expected) => {
    expect(cacheBustedUrl(url, 42)).toBe(expected);
  });
});

describe('updateUserName', () => {
  // `names` collects each name written to the user document, in order. It holds unknown values
  // because the restoring write may pass null when the account had no display name.
  function ports(accountFails: boolean) {
    const names: unknown[] = [];
    const db = {
      updateDoc: async (_path: string, fields: { name: unknown }) => {
        names.push(fields.name);
      },
    } as unknown as DbPort;
    // `updateUserName` reads this display name before its first write, which makes "Ann Old" the
    // value to restore.
    const auth = {
      currentUser: { uid: 'ann', displayName: 'Ann Old' },
      updateDisplayName: () =>
        accountFails ? Promise.reject(new Error('offline')) : Promise.resolve(),
    } as unknown as AuthPort;
    return { db, auth, names };
  }

  it('writes the name as typed, also an empty one', async () => {
    const { db, auth, names } = ports(false);
    await expect(updateUserName({ db, auth }, 'ann', '')).resolves.toBe(true);
    // A single entry also shows that no restoring write followed the success.
    expect(names).toEqual(['']);
  });

  it('puts the document name back when the account refuses the new one', async () => {
    const { db, auth, names } = ports(true);
    await expect(updateUserName({ db, auth }, 'ann', 'Ann New')).resolves.toBe(false);
    // The document write of "Ann New" lands, the account rejects, and the catch branch writes "Ann
    // Old" back. The restore succeeds here, so just the account's failure is reported.
    expect(names).toEqual(['Ann New', 'Ann Old']);
    expect(reportedErrors()).toEqual(['Error updating user name for user - ann']);
  });
});

describe('updateProfilePicture', () => {
  const photo = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
  const area = { x: 0, y: 0, width: 10, height: 10 };

  // Overrides are spread after the defaults, so a test replaces one input step and keeps the rest
  // working.
  function world(input: Partial<PictureInput>) {
    const calls: string[] = [];
    const deps: PictureUpdateDeps = {
      input: {
        pick: async () => photo,
        decodes: async () => true,
        crop: async () => area,
        compress: async () => new Blob([new Uint8Array(10)], { type: 'image/jpeg' }),
        ...input,
      },
      files: {
        uploadBytes: async (path) => {
          calls.push(`upload ${path}`);
          // The update awaits the upload but ignores its result, so the cast merely satisfies the
          // port's type.
          return undefined as never;
        },
        // Not recorded in `calls`, which is why the expected list goes straight from upload to
        // evict.
        getDownloadURL: async () => 'https://storage.test/p.jpg?alt=media',
      },
      db: {
        updateDoc: async (path: string, fields: { photoUpdatedAt: Timestamp }) => {
          calls.push(`update ${path} ${fields.photoUpdatedAt.toMillis()}`);
        },
      } as unknown as DbPort,
      images: {
        evict: async (url, options) => {
          calls.push(`evict ${url} ${options?.cacheKey}`);
        },
      },
      clock: new ManualClock(new Date(Date.UTC(2026, 6, 1))),
      device: {
        openAppSettings: async () => {
          calls.push('open settings');
        },
      },
    };
    return { deps, calls };
  }

  it('uploads the JPEG, drops the bare-id cache entry and stamps the document', async () => {
    const { deps, calls } = world({});
    await expect(updateProfilePicture(deps, 'ann')).resolves.toBe('updated');
    // The order matters: the stamp tells other views to fetch again, so it must follow the upload,
    // or they could load the old picture under the new stamp.
    expect(calls).toEqual([
      'upload _users/ann/profilePic.jpg',
      'evict https://storage.test/p.jpg?alt=media ann',
      `update users/ann ${Date.UTC(2026, 6, 1)}`,
    ]);
  });

  // Each row gives a title, the replaced input steps and the expected result. The size row is one
  // byte over: the limit is 5 * 1024 * 1024 = 5242880, the blob has 5242881, and a blob of exactly
  // the limit would pass.
  it.each<[string, Partial<PictureInput>, string]>([
    ['a closed picker', { pick: async () => null }, 'cancelled'],
    ['a cancelled crop', { crop: async () => null }, 'cancelled'],
    [
      'a file that is not a picture',
      { pick: async () => new File(['x'], 'a.txt', { type: 'text/plain' }) },
      'notAnImage',
    ],
    [
      'a file labelled as a picture that does not decode, before any crop',
      {
        decodes: async () => false,
        crop: () => Promise.reject(new Error('The crop page opened')),
      },
      'notAnImage',
    ],
    ['a crop that does not encode', { compress: async () => null }, 'notAnImage'],
    [
      'a picture over the upload limit',
      { compress: async () => new Blob([new Uint8Array(PROFILE_PICTURE_MAX_BYTES + 1)]) },
      'tooLarge',
    ],
  ])('uploads nothing after %s', async (_, input, expected) => {
    const { deps, calls } = world(input);
    await expect(updateProfilePicture(deps, 'ann')).resolves.toBe(expected);
    expect(calls).toEqual([]);
    // Cancelling, a wrong type and an oversized result are ordinary return values; reporting
    // happens only in the catch block, together with "failed".
    expect(reportedErrors()).toEqual([]);
  });

  it('opens the settings when photo access is refused, and reports it', async () => {
    const { deps, calls } = world({
      pick: () => Promise.reject(new DeviceError(PHOTO_ACCESS_DENIED)),
    });
    await expect(updateProfilePicture(deps, 'ann')).resolves.toBe('failed');
    // The update doesn't await the settings call, but the fake records it synchronously when
    // called, so the entry is there once the result resolves.
    expect(calls).toEqual(['open settings']);
    expect(reportedErrors()).toEqual(['Error Triggered']);
  });
});
