/*
 * Draws the two snackbars and the top toast in a real browser page and checks their computed
 * styles, their layout and how long they stay. Each test gives a fresh host state its own manual
 * timers, so a message's time runs when the test advances it, not with the clock. For snackbars,
 * one helper mounts the host, shows the message and hands the timers back, and another finds the
 * drawn frame from its text. Snackbar hosts collect in a shared list that is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarHostState } from './snackbarHost';
import { customFloatingSnackbar, customSnackbar } from './snackbars';
import { setUpPage } from './testKit';
import { ManualTimers } from './testTimers';
import { topToast } from './toast';
import { ToastHost } from './ToastHost';
import { ToastHostState } from './toastHost';

setUpPage();

const hosts: { clear(): void }[] = [];
// `splice(0)` empties the list as it returns the hosts, so a host is cleared once and not again
// after later tests.
afterEach(() => hosts.splice(0).forEach((host) => host.clear()));

/**
 * The host is mounted before `show`, so the message reaches a host already on the page, as in the
 * running app.
 */
async function showSnackbar(message: Parameters<SnackbarHostState['show']>[0]) {
  const timers = new ManualTimers();
  const host = new SnackbarHostState(timers.schedule);
  hosts.push(host);
  const screen = await render(<SnackbarHost host={host} />);
  host.show(message);
  return { screen, host, timers };
}

/**
 * The lookup does not retry, so callers first wait for the text to be visible; a missing text
 * throws an error that names it.
 */
function box(text: string): HTMLElement {
  const line = [...document.querySelectorAll('span')].find((span) => span.textContent === text);
  if (!line) throw new Error(`No "${text}" on screen`);
  // The child selector climbs past the inner `lines` div to the builder's outermost div, which
  // carries the inline margin, border and colours.
  return line.closest('[data-placement] > div') as HTMLElement;
}

describe('customFloatingSnackbar', () => {
  // Both options are passed on purpose: `borderless` has to win over an explicit colour.
  it('has no outline when borderless, whatever border colour it is given', async () => {
    const { screen } = await showSnackbar(
      customFloatingSnackbar('check', '#FFFFFF', 'Saved', {
        borderless: true,
        borderColor: '#FF0000',
      }),
    );
    await expect.element(screen.getByText('Saved')).toBeVisible();
    expect(getComputedStyle(box('Saved')).borderTopStyle).toBe('none');
  });

  it('draws a 2-px accent outline, 20-px margins and one line by default', async () => {
    const { screen } = await showSnackbar(customFloatingSnackbar('check', '#FFFFFF', 'Saved'));
    await expect.element(screen.getByText('Saved')).toBeVisible();
    const style = getComputedStyle(box('Saved'));
    expect(style.borderTopWidth).toBe('2px');
    // The default border is the CSS variable `--color-accent`, so this compares its resolved
    // value: #D55CFF is 213, 92, 255.
    expect(style.borderTopColor).toBe('rgb(213, 92, 255)');
    expect([style.marginLeft, style.marginRight, style.marginBottom]).toEqual([
      '20px',
      '20px',
      '20px',
    ]);
    // The icon is left out through `aria-hidden`, so the single span counted is the text; with no
    // subtext the second span is not rendered at all.
    expect(box('Saved').querySelectorAll('span:not([aria-hidden])')).toHaveLength(1);
  });

  it('shows a second, smaller line for a subtext', async () => {
    const { screen } = await showSnackbar(
      customFloatingSnackbar('favorite', '#D55CFF', 'Liked', { subtext: 'Added to your schedule' }),
    );
    const text = screen.getByText('Liked').element().getBoundingClientRect();
    const subtext = screen.getByText('Added to your schedule').element();
    expect(getComputedStyle(subtext).fontSize).toBe('12px');
    // Comparing edges proves the subtext lies below the text, with at least 2 px between them, and
    // not beside it.
    expect(subtext.getBoundingClientRect().top).toBeGreaterThanOrEqual(text.bottom + 2);
  });

  it('cuts a long text to one line with an ellipsis', async () => {
    const long = 'A very long confirmation that cannot possibly fit on one phone-wide line';
    const { screen } = await showSnackbar(customFloatingSnackbar('check', '#FFFFFF', long));
    const line = screen.getByText(long).element() as HTMLElement;
    expect(getComputedStyle(line).textOverflow).toBe('ellipsis');
    // The ellipsis style is set even on text that fits; content wider than its box shows that this
    // one is really cut.
    expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
  });

  it('leaves after its duration', async () => {
    const { screen, timers } = await showSnackbar(
      customFloatingSnackbar('check', '#FFFFFF', 'Saved', { duration: 4000 }),
    );
    await expect.element(screen.getByText('Saved')).toBeVisible();
    // Stops 1 ms short of the 4000 ms asked for, which also shows that the default of 2000 ms was
    // overridden.
    timers.advance(3999);
    await expect.element(screen.getByText('Saved')).toBeVisible();
    timers.advance(1);
    await expect.element(screen.getByText('Saved')).not.toBeInTheDocument();
  });
});

describe('customSnackbar', () => {
  it('is docked with square bottom corners and leaves after 1.5 s', async () => {
    const { screen, timers } = await showSnackbar(customSnackbar('delete', 'Removed'));
    await expect.element(screen.getByText('Removed')).toBeVisible();
    const docked = box('Removed');
    const style = getComputedStyle(docked);
    expect(style.borderTopLeftRadius).toBe('15px');
    expect(style.borderBottomLeftRadius).toBe('0px');
    // A docked snackbar has no side margins, so it spans the whole window.
    expect(docked.getBoundingClientRect().width).toBe(window.innerWidth);
    timers.advance(1500);
    await expect.element(screen.getByText('Removed')).not.toBeInTheDocument();
  });
});

describe('the top toast', () => {
  it('lays two toasts shown within 2 s over each other, each leaving 2 s after it came', async () => {
    const timers = new ManualTimers();
    const host = new ToastHostState(timers.schedule);
    const screen = await render(<ToastHost host={host} />);
    host.show(topToast('#D55CFF', 'check', '#FFFFFF', 'First'));
    // On the manual clock, First is due to leave at 2000 ms; Second comes at 1000 ms and is due at
    // 3000 ms.
    timers.advance(1000);
    host.show(topToast('#5CB1FF', 'check', '#FFFFFF', 'Second'));
    await expect.element(screen.getByText('Second')).toBeVisible();
    // Compared without the drop-in animation's movement.
    const first = screen.getByText('First').element().closest('div')!;
    const second = screen.getByText('Second').element().closest('div')!;
    // Offsets are layout positions, which CSS transforms do not change.
    expect([second.offsetTop, second.offsetLeft, second.offsetWidth]).toEqual([
      first.offsetTop,
      first.offsetLeft,
      first.offsetWidth,
    ]);
    const layer = getComputedStyle(screen.container.querySelector('[role="status"]')!);
    expect([layer.top, layer.left, layer.right]).toEqual(['40px', '20px', '20px']);
    // The clock reaches 2000 ms: First goes, while Second has had 1000 of its 2000 ms.
    timers.advance(1000);
    await expect.element(screen.getByText('First')).not.toBeInTheDocument();
    await expect.element(screen.getByText('Second')).toBeVisible();
    timers.advance(1000);
    await expect.element(screen.getByText('Second')).not.toBeInTheDocument();
  });
});
