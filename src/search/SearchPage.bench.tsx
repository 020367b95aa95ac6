import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import type { BenchWorld } from '../homeAndFavorites/benchWorld';
import { FESTIVAL_COUNT, createBenchWorld } from '../homeAndFavorites/benchWorld';
import { SearchFestivalsList } from './SearchPage';
import { TextController } from './TextController';

interface Shown {
  readonly controller: TextController;
  readonly host: HTMLElement;
}

let shown: Promise<Shown> | undefined;

/** The result list on screen once, with the catalogue loaded. */
function shownList(): Promise<Shown> {
  shown ??= (async () => {
    const world: BenchWorld = await createBenchWorld();
    const controller = new TextController();
    // A phone's screen, which the list scrolls inside.
    const host = document.createElement('div');
    host.style.height = `${window.innerHeight}px`;
    document.body.append(host);
    createRoot(host).render(world.wrap(<SearchFestivalsList controller={controller} />));
    controller.setText('Festival');
    // The catalogue read completes on its own; wait until its matches are drawn.
    while (host.querySelectorAll('button[data-festival-id]').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return { controller, host };
  })();
  return shown;
}

// Two texts a typist moves between: one matching every festival, one half of them.
const TEXTS = ['summer festival', 'festival'];
let keystroke = 0;

describe(`festival search over ${FESTIVAL_COUNT} festivals`, () => {
  bench(
    'one keystroke, from the new text to the matches on screen drawn',
    async () => {
      const { controller, host } = await shownList();
      keystroke += 1;
      flushSync(() => controller.setText(TEXTS[keystroke % TEXTS.length]!));
      const rows = host.querySelectorAll('button[data-festival-id]');
      const last = rows[rows.length - 1];
      if (last === undefined || last.getBoundingClientRect().bottom < window.innerHeight) {
        throw new Error(`The search drew ${rows.length} matches, which do not fill the screen`);
      }
      // Some hundred keystrokes: the tail the goal is about is then more than the one slowest.
    },
    { time: 2000 },
  );
});
