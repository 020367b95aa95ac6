import { describe, expect, it } from 'vitest';
import { BoxLockedError, BoxOpenError } from '../localStore';
import { StartupError, backendStepOf, damagedBoxOf } from './startApp';

describe('start-up steps', () => {
  it.each([
    [true, 'cloud'],
    [false, 'local backend'],
  ])('with cloud settings %s, names the backend step "%s"', (hasCloudSettings, step) => {
    expect(backendStepOf({ hasCloudSettings })).toBe(step);
  });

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
