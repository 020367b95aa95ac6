import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import type { BenchWorld } from './benchWorld';
import { FESTIVAL_COUNT, createBenchWorld } from './benchWorld';
import { HOME_MODEL } from './HomeModel';
import { HomePage } from './HomePage';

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
  bench('first render, from nothing on screen to every card drawn', async () => {
    const { wrap } = await loadedWorld();
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    flushSync(() => root.render(wrap(<HomePage />)));
    if (host.querySelectorAll('[data-testid="festival-card"]').length === 0) {
      throw new Error('The feed drew no cards');
    }
    root.unmount();
    host.remove();
  });
});
