/*
 * Checks in a real browser that what lies under the top screen can neither be reached with Tab nor
 * found in the accessibility tree. The covers tried are pushed pages, an open sheet and a link
 * route over the tab shell. One probe presses Tab and collects the names of the focused controls;
 * the other looks a button up by role and checks its ancestors. The pushed-page test calls a
 * navigation object that a small component copies into a module variable during its effect, so the
 * render has to come first.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { SheetHost } from '../../shared/widgets/SheetHost';
import { sheetHost } from '../../shared/widgets/sheetHost';
import { showStandardModalBottomSheet } from '../../shared/widgets/showStandardModalBottomSheet';
import { SheetWithDone } from '../../shared/widgets/testKit';
import { AppRouter, createMemoryAppRouter } from '../router';
import type { PageNavigation } from './PageNavigation';
import { PageStackProvider, usePageNavigation } from './PageNavigation';
import type { ShellHarness } from './shellTestHarness';
import { HarnessProviders, createShellHarness, festivalDoc } from './shellTestHarness';

let harness: ShellHarness | null = null;

afterEach(async () => {
  // The sheet host is a module-level object that outlives a render, so a sheet left open would
  // reach the next test. Sheets are closed and waited for while the tree is still mounted, and the
  // harness goes only after the components using it.
  for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
  await expect.poll(() => sheetHost.getSnapshot()).toHaveLength(0);
  await cleanup();
  await harness?.dispose();
  harness = null;
});

/** The names of the controls that Tab visits, going round twice. */
async function tabOrder(): Promise<string[]> {
  (document.activeElement as HTMLElement | null)?.blur();
  const seen = new Set<string>();
  for (let i = 0; i < 12; i++) {
    await userEvent.keyboard('{Tab}');
    const focused = document.activeElement;
    // Hidden focus guards only hand the focus on; they are not controls.
    if (!(focused instanceof HTMLElement) || focused === document.body) continue;
    if (focused.getAttribute('aria-hidden') === 'true') continue;
    const isSheet = focused.getAttribute('role') === 'dialog';
    // A focused dialog gets a fixed name, because its text content would be that of everything
    // inside it.
    seen.add(
      isSheet ? 'the sheet' : (focused.getAttribute('aria-label') ?? focused.textContent ?? ''),
    );
  }
  // Sorting makes this a list of what is reachable, not of the order visited: the shell's two
  // buttons come back as 'Shell search', 'Shell tab' although they are drawn the other way round.
  return [...seen].sort();
}

/** Whether the control is in the accessibility tree: inert and hidden subtrees are left out. */
function inTree(name: string): boolean {
  const control = page.getByRole('button', { name, exact: true }).query();
  // A button that is not found counts as out of the tree. One that is found must also have no
  // inert or hidden ancestor, since the mark sits on the covered container and not on the button.
  return control !== null && control.closest('[inert], [aria-hidden="true"]') === null;
}

function Buttons({ names }: { readonly names: readonly string[] }) {
  return (
    <>
      {names.map((name) => (
        <button key={name} type="button">
          {name}
        </button>
      ))}
    </>
  );
}

let navigation: PageNavigation | null = null;
function Opener() {
  const pages = usePageNavigation();
  useEffect(() => {
    navigation = pages;
  }, [pages]);
  return null;
}

async function renderShell(extra?: ReactNode) {
  // Cleared so that the poll below waits for this render's object and cannot pass on one kept from
  // an earlier test.
  navigation = null;
  await render(
    <PageStackProvider history={null}>
      <Buttons names={['Shell tab', 'Shell search']} />
      <Opener />
      {extra}
    </PageStackProvider>,
  );
  await expect.poll(() => navigation).not.toBeNull();
  return navigation!;
}

describe('what lies under the top screen', () => {
  it('pages under a pushed page leave the focus order and the accessibility tree', async () => {
    const pages = await renderShell();
    // Not awaited: the promise completes when the page closes, so waiting here would hang the
    // test.
    void pages.navigateSideLeft(<Buttons names={['Festival like', 'Festival options']} />);
    void pages.pushPage(<Buttons names={['Updates back']} />);
    await expect.element(page.getByRole('button', { name: 'Updates back' })).toBeVisible();
    expect(await tabOrder()).toEqual(['Updates back']);
    expect([inTree('Shell tab'), inTree('Festival like')]).toEqual([false, false]);

    pages.popPage();
    // Only the top page has gone, so the page below becomes reachable while the shell under it
    // stays covered.
    await expect.poll(() => inTree('Festival like')).toBe(true);
    expect(await tabOrder()).toEqual(['Festival like', 'Festival options']);
    expect(inTree('Shell tab')).toBe(false);

    pages.popPage();
    await expect.poll(() => inTree('Shell tab')).toBe(true);
    expect(await tabOrder()).toEqual(['Shell search', 'Shell tab']);
  });

  it('the screen under an open sheet is out of reach, as under a modal', async () => {
    await renderShell(<SheetHost />);
    await showStandardModalBottomSheet(<SheetWithDone height={300} />, { label: 'Customize' });
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeVisible();
    expect(await tabOrder()).toEqual(['Done']);
    expect(inTree('Shell tab')).toBe(false);
  });

  it('the tab shell under a link route leaves the focus order and the accessibility tree', async () => {
    harness = await createShellHarness();
    await harness.db.seedCollections(
      { festivals: { 'aurora-fields': festivalDoc('Aurora Fields') } },
      { replace: ['festivals'] },
    );
    const router = createMemoryAppRouter(['/festivals/aurora-fields']);
    await render(
      <HarnessProviders harness={harness}>
        <AppRouter router={router} startTasks={[]} />
      </HarnessProviders>,
    );
    await expect.element(page.getByTestId('festival-home')).toBeVisible();
    expect(inTree('Home')).toBe(false);
    // The festival page has controls of its own, so only the absence of the shell's is checked,
    // not the whole list.
    expect(await tabOrder()).not.toContain('Home');

    await router.navigate('/');
    await expect.poll(() => inTree('Home')).toBe(true);
  });
});
