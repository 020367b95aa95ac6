/*
 * Renders the bar inside the shell harness and taps it as a user would, then checks the three
 * results of a tap: the selected index in the app state, the analytics event and the tab marked as
 * current. The index outside the tabs is checked on the plain function, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import { HarnessProviders, createShellHarness } from '../app/navigation/shellTestHarness';
import { NavBar, navBarPageName } from './NavBar';

let harness: ShellHarness;

beforeEach(async () => {
  // A new harness for each test keeps the selected index and the recorded events of one tab out of
  // the next.
  harness = await createShellHarness();
});

afterEach(async () => {
  await harness.dispose();
});

describe('NavBar', () => {
  it.each<[number, string]>([
    [0, 'Home'],
    [1, 'Favorites'],
    [2, 'Schedules'],
    [3, 'Artists'],
    [4, 'Groups'],
  ])('tab %i selects the tab, then sends "Navigate" with "%s"', async (index, label) => {
    // Start elsewhere, so every tap is a change.
    harness.objects.myAppState.setSelectedPageIndex(index === 0 ? 4 : 0);
    const screen = await render(
      <HarnessProviders harness={harness}>
        <NavBar />
      </HarnessProviders>,
    );
    const item = screen.getByRole('button', { name: label });
    await item.click();
    expect(harness.objects.myAppState.selectedPageIndex).toBe(index);
    // Comparing the full list also proves that one tap sends a single event.
    expect(harness.events('Navigate').map((event) => event.properties)).toEqual([
      { type: 'navbar', page: label },
    ]);
    await expect.element(item).toHaveAttribute('aria-current', 'page');
    const current = screen
      .getByRole('button')
      .elements()
      .filter((b) => b.ariaCurrent === 'page');
    // The tapped tab must be the only one marked, so the mark has to leave the tab selected at the
    // start.
    expect(current).toHaveLength(1);
  });

  it('gives "Unknown" as the page of an index outside the tabs', () => {
    expect([5, -1, 7].map(navBarPageName)).toEqual(['Unknown', 'Unknown', 'Unknown']);
  });
});
