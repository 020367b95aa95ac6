/*
 * Makes views throw while they render and checks that the damage stays where the view was placed:
 * inside its sheet, snackbar, toast or list item. `Broken` supplies the failure, the boundary
 * around it draws the short error or nothing, and the local analytics log shows what was reported
 * and under which context. The log, the console spy and the app-wide sheet host are shared by the
 * cases, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import { ItemErrorBoundary } from './ItemErrorBoundary';
import { SheetHost } from './SheetHost';
import { sheetHost } from './sheetHost';
import { showStandardModalBottomSheet } from './showStandardModalBottomSheet';
import { SnackbarHost } from './SnackbarHost';
import type { SnackbarSpec } from './snackbarHost';
import { SnackbarHostState } from './snackbarHost';
import { setUpPage } from './testKit';
import { ManualTimers } from './testTimers';
import { ToastHost } from './ToastHost';
import { ToastHostState } from './toastHost';

setUpPage();

/**
 * Throws during render, the phase an error boundary can catch. `what` ends up in the message, so a
 * report can be matched to the case that caused it.
 */
function Broken({ what }: { readonly what: string }): never {
  throw new TypeError(`${what} is not iterable`);
}

let consoleError: MockInstance;
beforeEach(() => {
  clearLocalAnalyticsLog();
  // React prints every failure it hands to a boundary; here those failures are the point.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  consoleError.mockRestore();
  // The sheet host is one shared object, so a sheet left open would appear in the next case. A
  // closed sheet stays in the snapshot while it slides away, hence the wait for an empty list.
  for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
  await expect.poll(() => sheetHost.getSnapshot()).toHaveLength(0);
});

function viewFailures() {
  return getLocalAnalyticsLog()
    .filter((entry) => entry.name === 'Error Triggered')
    .map((entry) => entry.properties ?? {});
}

/**
 * Comparing with a one-element list also proves that the failure was reported once and not twice.
 * The stack is matched only by its message, since its frames vary.
 */
function expectReported(details: string, context: string) {
  expect(viewFailures()).toEqual([
    {
      exception: `TypeError: ${details}`,
      stack: expect.stringContaining(details),
      details: `TypeError: ${details}`,
      context,
      releaseMode: true,
    },
  ]);
  expect(consoleError).toHaveBeenCalled();
}

describe('a view that fails in a sheet or a message', () => {
  it('a sheet shows the error screen inside itself and can still be closed', async () => {
    await render(
      <>
        <p>the page below</p>
        <SheetHost />
      </>,
    );
    await showStandardModalBottomSheet(<Broken what="stages" />, { label: 'Customize' });
    const sheet = page.getByRole('dialog', { name: 'Customize' });
    await expect.element(sheet.getByText('Uh Oh!')).toBeVisible();
    expectReported('stages is not iterable', 'Sheet: Customize');

    // An open sheet owns a history entry, so going back closes it; this has to work even though
    // its content failed.
    history.back();
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByText('the page below')).toBeInTheDocument();
    // The next sheet starts afresh.
    await showStandardModalBottomSheet(<p>fine</p>, { label: 'Next' });
    await expect
      .element(page.getByRole('dialog', { name: 'Next' }).getByText('fine'))
      .toBeVisible();
  });

  // The manual timers are never advanced, so the message cannot time out while the case looks at
  // it. The host is drawn before `show`, so it has to pick up the message as a change.
  async function showSnackbar(content: SnackbarSpec['render']) {
    const host = new SnackbarHostState(new ManualTimers().schedule);
    await render(<SnackbarHost host={host} />);
    host.show({ durationMs: 2000, placement: 'floating', render: content });
  }

  it.each([
    {
      kind: 'snackbar',
      show: () => showSnackbar(() => <Broken what="name" />),
      context: 'Snackbar',
    },
    {
      kind: 'snackbar whose builder throws',
      // Here the `render` function itself throws, not a component it returns. A boundary catches
      // only what is thrown while something below it renders, so the host must call the function
      // from inside the boundary.
      show: () =>
        showSnackbar(() => {
          throw new TypeError('name is not iterable');
        }),
      context: 'Snackbar',
    },
    {
      kind: 'toast',
      show: async () => {
        const host = new ToastHostState(new ManualTimers().schedule);
        await render(<ToastHost host={host} />);
        host.show({ render: () => <Broken what="name" /> });
      },
      context: 'Toast',
    },
  ])('a $kind shows the short error in its place and is reported', async ({ show, context }) => {
    await show();
    const status = page.getByRole('status');
    await expect.element(status.getByText('Uh Oh!')).toBeVisible();
    expectReported('name is not iterable', context);
  });
});

describe('ItemErrorBoundary', () => {
  const rows = ['Alpha', 'Broken', 'Gamma'];

  it('one failing item shows the short error while the others show', async () => {
    const screen = await render(
      <ul>
        {rows.map((name) => (
          <li key={name}>
            <ItemErrorBoundary context="Lineup artist row">
              {name === 'Broken' ? <Broken what="genres" /> : <span>{name}</span>}
            </ItemErrorBoundary>
          </li>
        ))}
      </ul>,
    );
    await expect.element(screen.getByText('Alpha')).toBeVisible();
    await expect.element(screen.getByText('Gamma')).toBeVisible();
    await expect.element(screen.getByRole('alert').getByText('Uh Oh!')).toBeVisible();
    expectReported('genres is not iterable', 'Lineup artist row');
  });

  it('an item placed by itself is left out', async () => {
    const screen = await render(
      <div data-testid="grid">
        {rows.map((name) => (
          <ItemErrorBoundary key={name} context="Set block" hideOnFailure>
            {name === 'Broken' ? <Broken what="genres" /> : <span>{name}</span>}
          </ItemErrorBoundary>
        ))}
      </div>,
    );
    await expect.element(screen.getByText('Gamma')).toBeVisible();
    // The exact joined text proves that the failed item leaves no message behind, only its
    // neighbours.
    expect(screen.getByTestId('grid').element().textContent).toBe('AlphaGamma');
    expectReported('genres is not iterable', 'Set block');
  });

  it('a place a list fills with another item shows that item, and fails again for a failing one', async () => {
    // Each rerender puts the same component in the same place, so React keeps the boundary along
    // with its failed state. The changed `resetKey` is what tells it to try its children again.
    const place = (name: string) => (
      <ItemErrorBoundary context="Lineup artist row" resetKey={name}>
        {name === 'Broken' ? <Broken what="genres" /> : <span>{name}</span>}
      </ItemErrorBoundary>
    );
    const screen = await render(place('Broken'));
    await expect.element(screen.getByRole('alert')).toBeVisible();
    await screen.rerender(place('Gamma'));
    await expect.element(screen.getByText('Gamma')).toBeVisible();
    expect(screen.getByRole('alert').elements()).toHaveLength(0);
    await screen.rerender(place('Broken'));
    await expect.element(screen.getByRole('alert')).toBeVisible();
    // One report for the first "Broken" and one for its return: a boundary that has recovered must
    // report a new failure again.
    expect(viewFailures()).toHaveLength(2);
  });
});
