/**
 * One keystroke of the artist search over a 20 000-artist catalogue, from the new text to the
 * rows drawn, beside its baseline: a plain scan of the same keys for the same texts.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { createBenchWorld } from '../homeAndFavorites/benchWorld';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import { TextController } from '../search/TextController';
import { artistSearchQuery } from './artistSearch';
import { SearchArtistsList } from './ArtistSearchPage';

const ARTIST_COUNT = 20_000;

function artistCatalogue(): Record<string, unknown> {
  const catalogue: Record<string, unknown> = {};
  for (let i = 0; i < ARTIST_COUNT; i++) {
    const name = `Artist Number ${i}`;
    const id = name.toLowerCase().replaceAll(' ', '-');
    catalogue[id] = { id, name, imageLink: '', popularity: i % 101 };
  }
  return catalogue;
}

const catalogue = artistCatalogue();
const keys = Object.keys(catalogue);

interface Shown {
  readonly controller: TextController;
  readonly host: HTMLElement;
}

let shown: Promise<Shown> | undefined;

/** The search list on screen once, phone-sized, over the catalogue. */
function shownList(): Promise<Shown> {
  shown ??= (async () => {
    const world = await createBenchWorld();
    await world.store.box(BIG_BOX).put(BigBoxKeys.artists, catalogue);
    const controller = new TextController();
    const host = document.createElement('div');
    host.style.height = '784px';
    document.body.append(host);
    createRoot(host).render(world.wrap(<SearchArtistsList controller={controller} />));
    controller.setText(TEXTS[0]!);
    // The first rows come once the list has measured itself.
    while (host.querySelectorAll('[data-artist-key]').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return { controller, host };
  })();
  return shown;
}

// Two texts a typist moves between: about 11 000 matches, and about 1 100.
const TEXTS = ['Artist Number 1', 'Artist Number 12'];
let keystroke = 0;
let scanned = 0;

describe(`artist search over ${ARTIST_COUNT} artists`, () => {
  bench('plain scan of the same keys (baseline)', () => {
    scanned += 1;
    const query = artistSearchQuery(TEXTS[scanned % TEXTS.length]!);
    if (keys.filter((key) => key.includes(query)).length === 0) throw new Error('No matches');
  });

  bench('one keystroke, from the new text to the rows drawn', async () => {
    const { controller, host } = await shownList();
    keystroke += 1;
    flushSync(() => controller.setText(TEXTS[keystroke % TEXTS.length]!));
    if (host.querySelectorAll('[data-artist-key]').length === 0) {
      throw new Error('The search drew no rows');
    }
  });
});
