/*
 * Covers the page for a failed start and the function that renames a damaged box file. The page
 * tests pass in `setAside` and `onRestart`, so no file is touched and the browser page is not
 * reloaded. The last test runs `setAsideDamagedBox` against the browser's own private file storage
 * and reads the files back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { BoxLockedError, BoxOpenError, OpfsFileBackend, boxFileNames } from '../localStore';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import { StartupError, setAsideDamagedBox } from './startApp';
import { StartupErrorPage } from './StartupErrorPage';

/**
 * The `damaged` flag is what sets this error apart from the plain `BoxOpenError` in the first
 * test, which gets no offer to set data aside.
 */
const damaged = new BoxOpenError('bigbox', 'Unknown kind byte 99', { damaged: true });
const damagedStart = new StartupError('local store', damaged);

beforeEach(() => clearLocalAnalyticsLog());

describe('StartupErrorPage', () => {
  // The three causes reach the page by different routes, a lock, an unreadable file and a step
  // without a box, yet none of them counts as damage.
  it.each<[string, StartupError]>([
    ['a box open elsewhere', new StartupError('local store', new BoxLockedError('bigbox'))],
    [
      'a box file that cannot be read',
      new StartupError('local store', new BoxOpenError('bigbox', 'read failed')),
    ],
    ['the catalogue', new StartupError('artist catalogue', new Error('offline'))],
  ])('offers only to try again after %s', async (_name, error) => {
    const screen = await render(<StartupErrorPage error={error} />);
    await expect.element(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Set damaged data aside' }).query()).toBeNull();
  });

  it('sets a damaged box aside only after the person confirms, then starts again', async () => {
    const setAside = vi.fn(async () => 'bigbox.damaged-1.box');
    const onRestart = vi.fn();
    const screen = await render(
      <StartupErrorPage error={damagedStart} setAside={setAside} onRestart={onRestart} />,
    );
    await screen.getByRole('button', { name: 'Set damaged data aside' }).click();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // Cancel went back to the offer, so the button is there to press again; up to here nothing may
    // have been called.
    await screen.getByRole('button', { name: 'Set damaged data aside' }).click();
    expect(setAside).not.toHaveBeenCalled();
    await screen.getByRole('button', { name: 'Set aside and start' }).click();
    // The restart follows a promise, so the test waits for it instead of checking right after the
    // click.
    await vi.waitFor(() => expect(onRestart).toHaveBeenCalledTimes(1));
    expect(setAside).toHaveBeenCalledWith(damaged);
  });

  it('says why when the box cannot be set aside, and does not start', async () => {
    const onRestart = vi.fn();
    const screen = await render(
      <StartupErrorPage
        error={damagedStart}
        setAside={() => Promise.reject(new BoxLockedError('bigbox'))}
        onRestart={onRestart}
      />,
    );
    // The rejected promise brings the page back to the offer, with the reason above the button, so
    // the person can try again.
    await screen.getByRole('button', { name: 'Set damaged data aside' }).click();
    await screen.getByRole('button', { name: 'Set aside and start' }).click();
    await expect
      .element(screen.getByText('Tembrik is open in another tab or window', { exact: false }))
      .toBeVisible();
    await expect
      .element(screen.getByRole('button', { name: 'Set damaged data aside' }))
      .toBeVisible();
    expect(onRestart).not.toHaveBeenCalled();
  });
});

describe('setAsideDamagedBox', () => {
  it('keeps the box file under another name and reports it', async () => {
    // The time in the name keeps a file left by an earlier run from being taken for this one.
    const name = `setaside${Date.now()}`;
    const backend = await OpfsFileBackend.open();
    const bytes = new Uint8Array([9, 0, 0, 0, 1, 2, 3, 4, 5]);
    await backend.writeAt(boxFileNames(name).data, 0, bytes);
    const keptAs = await setAsideDamagedBox(
      new BoxOpenError(name, 'Unknown kind byte 99', { damaged: true }),
    );
    expect(keptAs).toMatch(new RegExp(`^${name}\\.damaged-`));
    // The same bytes under the new name and null under the old one show a move: nothing is lost,
    // and the box's usual name is free.
    expect(await backend.read(keptAs)).toEqual(bytes);
    expect(await backend.read(boxFileNames(name).data)).toBeNull();
    const errors = getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered');
    expect(errors.map((e) => e.properties?.message)).toEqual([
      expect.stringContaining(`set aside as ${keptAs}`),
    ]);
    // Private file storage outlasts the test, so the kept file is removed here.
    await backend.delete(keptAs);
  });
});
