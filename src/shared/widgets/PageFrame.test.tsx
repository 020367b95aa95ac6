/*
 * Checks in a real layout that a page's body scrolls by itself under a bar that does not move.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageFrame, PageScroll } from './PageFrame';
import { setUpPage } from './testKit';

setUpPage();

describe('PageFrame', () => {
  it('lets the body scroll below the bar while the bar stays put', async () => {
    // The 2000 px filler cannot fit in the 600 px box, so the body has to overflow.
    const screen = await render(
      <div style={{ height: 600 }}>
        <PageFrame appBar={<header>Bar</header>} testId="frame">
          <PageScroll>
            <p>Some words</p>
            <div style={{ height: 2000 }} />
          </PageScroll>
        </PageFrame>
      </div>,
    );
    const frame = screen.getByTestId('frame').element();
    const bar = screen.getByText('Bar').element();
    // PageScroll puts its children straight into its scrolling element, so the paragraph's parent
    // is the scroller.
    const scroller = screen.getByText('Some words').element().parentElement!;
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    scroller.scrollTop = 500;
    expect(bar.getBoundingClientRect().top).toBe(frame.getBoundingClientRect().top);
    // The body must begin exactly where the bar ends, with no gap or overlap.
    expect(scroller.getBoundingClientRect().top).toBe(bar.getBoundingClientRect().bottom);
  });
});
