// A file of its own: the sheet code must not have been drawn by an earlier test.
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SheetHost, preloadSheets } from './SheetHost';
import { showStandardModalBottomSheet } from './showStandardModalBottomSheet';
import { SheetWithDone, setUpPage } from './testKit';

setUpPage();

describe('the first sheet after a start', () => {
  it('draws in the same commit as its opening once the sheets are readied', async () => {
    await preloadSheets();
    await render(<SheetHost />);
    // A deferred wrapper would suspend here and show the sheet a render pass (and React's
    // reveal delay) later.
    flushSync(() => {
      void showStandardModalBottomSheet(<SheetWithDone height={300} />, { label: 'Customize' });
    });
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  });
});
