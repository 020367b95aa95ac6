/*
 * Renders small views in a browser against a fresh registry of state objects and checks that a
 * change redraws the view reading that object. Each test starts from a new signed-out world, and
 * the views reach their objects through the provider. A change goes from the object's new snapshot
 * through its listeners to `useStateObject`, which redraws the reader.
 */
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useStateObject } from '../shared/useStateObject';
import type { AppStateObjects } from './AppStateObjects';
import {
  AppStateObjectsProvider,
  USER_FAVORITES,
  useMyAppState,
  useUserFavorites,
} from './AppStateObjects';
import type { TestWorld } from './testWorld';
import { createTestWorld, createWorldObjects, resetAnalyticsLog } from './testWorld';

let world: TestWorld;
let objects: AppStateObjects;
let renders = 0;

beforeEach(async () => {
  resetAnalyticsLog();
  renders = 0;
  world = await createTestWorld({ signedIn: false });
  objects = createWorldObjects(world);
});

afterEach(async () => {
  // Asking `has` first matters, since reading `objects.userFavorites` would make the object just
  // to dispose of it.
  if (objects.has(USER_FAVORITES)) objects.userFavorites.dispose();
  await world.close();
});

function LikeButton() {
  const favorites = useUserFavorites();
  const { savedArtists } = useStateObject(favorites);
  const liked = savedArtists.get('f')?.includes('Artist One') ?? false;
  return (
    <button onClick={() => favorites.toggleUserFestivalArtistFavorite('Artist One', 'f')}>
      {liked ? 'Liked' : 'Like'}
    </button>
  );
}

function TabLabel() {
  const app = useMyAppState();
  const { selectedPageIndex } = useStateObject(app);
  return <output>tab {selectedPageIndex}</output>;
}

describe('reading state objects from a view', () => {
  it('redraws a view when its object changes, and only then', async () => {
    const screen = await render(
      <AppStateObjectsProvider objects={objects}>
        <Profiler id="like" onRender={() => (renders += 1)}>
          <LikeButton />
        </Profiler>
        <TabLabel />
      </AppStateObjectsProvider>,
    );
    const button = screen.getByRole('button');
    await expect.element(button).toHaveTextContent('Like');
    // Taken after the first draw, so the checks below measure added draws and not how many
    // mounting took.
    const settled = renders;

    await button.click();
    await expect.element(button).toHaveTextContent('Liked');
    expect(renders).toBe(settled + 1);

    objects.myAppState.setSelectedPageIndex(4);
    await expect.element(screen.getByText('tab 4')).toBeVisible();
    // Another object's change leaves this view alone.
    expect(renders).toBe(settled + 1);
  });

  it('shows a change made by another writer of the box', async () => {
    const screen = await render(
      <AppStateObjectsProvider objects={objects}>
        <LikeButton />
      </AppStateObjectsProvider>,
    );
    await expect.element(screen.getByRole('button')).toHaveTextContent('Like');
    // Written straight to the box, past the provider, so the label can change only if the
    // favourites object follows the box.
    void world.artistsBox.put('f', ['Artist One']);
    await expect.element(screen.getByRole('button')).toHaveTextContent('Liked');
  });
});
