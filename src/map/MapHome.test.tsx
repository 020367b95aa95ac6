/*
 * Renders the map screen in a browser for a festival without a map file and checks that the logo
 * stands in for the map while the download is still offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  captureMissingPictureLines,
  createShellHarness,
  festivalDoc,
} from '../app/navigation/shellTestHarness';
import { createFestivalFromFirebaseData } from '../records/festival';
import { MapHome } from './MapHome';

let harness: ShellHarness;
let printed: ReturnType<typeof captureMissingPictureLines>;

beforeEach(async () => {
  harness = await createShellHarness();
  printed = captureMissingPictureLines();
});

afterEach(async () => {
  await harness.dispose();
  // The captured lines are checked once disposal has finished and before the mocks are put back.
  printed.check();
  vi.restoreAllMocks();
});

describe('MapHome', () => {
  it('shows the square logo and offers the download when the festival has no map file', async () => {
    // MapHome builds its title from name, year and "Map", so this name and year give the heading
    // "No Map Fest 2027 Map".
    const festival = createFestivalFromFirebaseData(
      'no-map-fest',
      festivalDoc('No Map Fest', { year: '2027' }),
      {},
    );
    const screen = await render(
      <HarnessProviders harness={harness}>
        <PageStackProvider history={null}>
          <MapHome festival={festival} />
        </PageStackProvider>
      </HarnessProviders>,
    );
    await expect
      .element(screen.getByRole('heading', { name: 'No Map Fest 2027 Map' }))
      .toBeVisible();
    // On a busy machine the image cache's worker may take a while to start before the load fails.
    await expect
      .poll(() => document.querySelector('img[src$="logo-squared.png"]'), { timeout: 20_000 })
      .not.toBeNull();
    // The button holds only an icon, so it is found by its aria-label, which stays "Download map"
    // until the map is downloaded.
    const download = screen.getByRole('button', { name: 'Download map' });
    await expect.element(download).toHaveAttribute('aria-busy', 'false');
    await expect.element(download).toBeEnabled();
    // This count is read once, without retrying, so it has to come after the awaited expectations.
    expect(screen.getByTestId('map-downloaded').elements()).toHaveLength(0);
  });
});
