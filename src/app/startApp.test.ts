/*
 * Exercises the helpers around the start-up sequence without starting the app: the backend step's
 * name, the failures that count as a damaged box, and the report of a cut box tail. Errors and
 * cuts are built by hand, so no box file is opened. Reports are read back from the local analytics
 * log, which has to be empty before each test because the last group compares the whole log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxLockedError, BoxOpenError } from '../localStore';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import { StartupError, backendStepOf, damagedBoxOf, reportTailCut } from './startApp';

beforeEach(() => clearLocalAnalyticsLog());

describe('start-up steps', () => {
  it.each([
    [true, 'cloud'],
    [false, 'local backend'],
  ])('with cloud settings %s, names the backend step "%s"', (hasCloudSettings, step) => {
    expect(backendStepOf({ hasCloudSettings })).toBe(step);
  });

  // A box is offered only when the step is the local store, the cause is a BoxOpenError and its
  // damaged flag is set. The second row lacks just the flag.
  it.each<[string, StartupError, boolean]>([
    [
      'a box with a whole frame it cannot read',
      new StartupError('local store', new BoxOpenError('bigbox', 'kind 99', { damaged: true })),
      true,
    ],
    [
      'a box file that could not be read',
      new StartupError('local store', new BoxOpenError('bigbox', 'read failed')),
      false,
    ],
    ['a box open elsewhere', new StartupError('local store', new BoxLockedError('bigbox')), false],
    ['the catalogue', new StartupError('artist catalogue', new Error('offline')), false],
  ])('offers to set aside only %s: %s', (_name, error, offered) => {
    expect(damagedBoxOf(error) !== null).toBe(offered);
  });
});

describe('reportTailCut', () => {
  it.each([
    ['kept', 'bigbox.cut-1.bytes', 'kept as bigbox.cut-1.bytes'],
    ['lost', null, 'they could not be kept: Error: disk full'],
  ])('reports a cut whose bytes were %s', (_name, keptAs, says) => {
    // Both rows pass keepError, but the message uses it only when keptAs is null.
    reportTailCut({
      boxName: 'bigbox',
      offset: 20,
      byteCount: 7,
      damage: 'a wrong checksum',
      keptAs,
      keepError: new Error('disk full'),
    });
    expect(getLocalAnalyticsLog()).toEqual([
      expect.objectContaining({
        name: 'Error Triggered',
        properties: {
          details: 'Error opening the device store',
          message: `Box "bigbox": cut 7 damaged bytes at byte 20 (a wrong checksum); ${says}`,
          releaseMode: true,
        },
      }),
    ]);
  });
});
