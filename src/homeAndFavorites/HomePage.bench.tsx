import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import type { BenchWorld } from './benchWorld';
import { FESTIVAL_COUNT, createBenchWorld } from './benchWorld';
import { HOME_MODEL } from './HomeModel';
import { HomePage } from './HomePage';

/** The cards drawn reach below the screen's bottom edge, so nothing on screen is left out. */
function assertScreenFilled(host: HTMLElement): void {
  const cards = host.querySelectorAll('[data-testid="festival-card"]');
  const last = cards[cards.length - 1];
  if (last === undefined || last.getBoundingClientRect().bottom < window.innerHeight) {
    throw new Error(`The feed drew ${cards.length} cards, which do not fill the screen`);
  }
}

let world: Promise<BenchWorld> | undefined;

/** One world whose home feed already holds the catalogue, made once for all runs. */
function loadedWorld(): Promise<BenchWorld> {
  world ??= (async () => {
    const made = await createBenchWorld();
    await made.objects.get(HOME_MODEL).initHomePageFestivalsStream();
    return made;
  })();
  return world;
}

describe(`the home feed with ${FESTIVAL_COUNT} festivals`, () => {
  bench('first render, from nothing on screen to every card on screen drawn', async () => {
    const { wrap } = await loadedWorld();
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    flushSync(() => root.render(wrap(<HomePage />)));
    assertScreenFilled(host);
    root.unmount();
    host.remove();
  });
});
