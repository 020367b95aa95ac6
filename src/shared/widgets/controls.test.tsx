/*
 * Mounts the small controls in a real browser page and judges them by what can be measured there:
 * box sizes, computed colours, roles and the callbacks they run. A test renders a control with
 * fixed props, finds it by role, text or test id, then acts on it or reads its layout. Selection
 * and text belong to the caller, so the tests hold them outside the control, as a constant prop or
 * in a small parent component. Colours are compared in the rgb() form that computed styles report,
 * not as the hex text a caller would pass.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CTAButton } from './CTAButton';
import { CustomTextField } from './CustomTextField';
import { PopularityBar } from './PopularityBar';
import { ProgressCircle } from './ProgressCircle';
import { SelectableChip } from './SelectableChip';
import { setUpPage } from './testKit';

setUpPage();

describe('CTAButton', () => {
  it('shows a 20-px progress circle while loading and still runs onPressed on every tap', async () => {
    let presses = 0;
    const screen = await render(
      <CTAButton label="Sign In" isLoading onPressed={() => (presses += 1)} />,
    );
    // Found by name although the visible label is gone while loading, so the button must keep
    // "Sign In" as its accessible name by other means.
    const button = screen.getByRole('button', { name: 'Sign In' });
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByText('Sign In').query()).toBeNull();
    const circle = screen.getByRole('progressbar').element().getBoundingClientRect();
    expect([circle.width, circle.height]).toEqual([20, 20]);
    await button.click();
    await button.click();
    // Two taps must count as two: a loading button that disabled itself or swallowed repeats would
    // fail here.
    expect(presses).toBe(2);
  });

  it('fills the width at the given height with the label in bold', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <CTAButton label="Save" onPressed={() => undefined} height={42} />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Save' }).element();
    const box = button.getBoundingClientRect();
    expect(box.width).toBe(300);
    // The width must match the 300-px frame exactly, but the height is only a lower bound, so a
    // button that grows past 42 px for its content still passes.
    expect(box.height).toBeGreaterThanOrEqual(42);
    const style = getComputedStyle(button);
    expect(style.backgroundColor).toBe('rgb(213, 92, 255)');
    expect(style.fontWeight).toBe('700');
    expect(screen.getByRole('progressbar').query()).toBeNull();
  });
});

describe('ProgressCircle', () => {
  /** The line's width in screen pixels, whatever angle the spin has reached. */
  function drawnStroke(svg: Element): number {
    const circle = svg.querySelector('circle')!;
    // The matrix maps SVG units to screen pixels, and (a, b) is where its x axis lands. At scale s
    // and angle t that is (s·cos t, s·sin t), whose length is s at any angle. At scale 0.5 and a
    // quarter turn, a alone would read 0, while the length still gives 0.5.
    const { a, b } = circle.getScreenCTM()!;
    return Number(circle.getAttribute('stroke-width')) * Math.hypot(a, b);
  }

  // Without a given stroke the line is a tenth of the size (36 gives 3.6, 16 gives 1.6); a given
  // stroke of 2 stays 2 pixels on screen at both 16 and 40.
  it.each([
    ['scales its line with its size by default', 36, undefined, 3.6],
    ['scales its line with its size by default', 16, undefined, 1.6],
    ['draws a given line width at any size', 16, 2, 2],
    ['draws a given line width at any size', 40, 2, 2],
  ])('%s (%i px, stroke %s)', async (_, size, strokeWidth, drawn) => {
    const screen = await render(<ProgressCircle size={size} strokeWidth={strokeWidth} />);
    const svg = screen.getByRole('progressbar').element();
    expect((svg as SVGSVGElement).width.baseVal.value).toBe(size);
    expect(drawnStroke(svg)).toBeCloseTo(drawn, 5);
  });
});

describe('SelectableChip', () => {
  // An undefined radius acts as one left out, so the first row pins the chip's default corners of
  // 20px.
  it.each([
    [undefined, '20px'],
    [8, '8px'],
  ])('with radius %s has corners of %s', async (radius, corners) => {
    const screen = await render(
      <SelectableChip
        label="Day 1"
        isSelected={false}
        onSelected={() => undefined}
        radius={radius}
      />,
    );
    expect(getComputedStyle(screen.getByRole('button').element()).borderRadius).toBe(corners);
  });

  it.each([
    [true, 'rgb(255, 255, 255)', 'rgb(43, 43, 43)'],
    [false, 'rgb(67, 67, 67)', 'rgb(255, 255, 255)'],
  ])('selected %s: fill %s, text %s', async (isSelected, fill, text) => {
    const screen = await render(
      <SelectableChip
        label="Day 1"
        isSelected={isSelected}
        icon="star"
        onSelected={() => undefined}
      />,
    );
    const chip = getComputedStyle(screen.getByRole('button').element());
    expect(chip.backgroundColor).toBe(fill);
    expect(chip.color).toBe(text);
  });

  it('runs onSelected and leaves the selection to the caller', async () => {
    let taps = 0;
    const screen = await render(
      <SelectableChip label="Day 1" isSelected={false} onSelected={() => (taps += 1)} />,
    );
    const chip = screen.getByRole('button', { name: 'Day 1' });
    await chip.click();
    expect(taps).toBe(1);
    // The parent never passes a new isSelected, so the chip must still report false after the tap.
    // A chip that kept its own pressed state would show true here.
    await expect.element(chip).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('PopularityBar', () => {
  // Renders the bar in a frame 200 px wide, so an expected width is the filled share times 200.
  // The track is the frame's first child and the fill is the track's; both come back as null when
  // the bar draws nothing.
  async function bar(value: number, maxValue: number) {
    const screen = await render(
      <div style={{ width: 200 }} data-testid="frame">
        <PopularityBar value={value} height={5} maxValue={maxValue} />
      </div>,
    );
    const frame = screen.getByTestId('frame').element();
    const track = frame.firstElementChild;
    return { frame, track, fill: track?.firstElementChild ?? null };
  }

  // A maximum of 0 leaves no share to work out (0 / 0 is NaN), so the bar must draw no track at
  // all and the frame collapses to zero height.
  it('takes no space when the maximum is 0', async () => {
    const { frame, track } = await bar(0, 0);
    expect(track).toBeNull();
    expect(frame.getBoundingClientRect().height).toBe(0);
  });

  // 30 of 100 fills 60 of the 200 px. Out-of-range values are held to the ends: 150 of 100 stops
  // at 200 px with the same colour as a full bar, and -5 gives a width of 0.
  it.each([
    ['fills the whole track at the maximum', 100, 100, 200, 'rgb(255, 75, 75)'],
    ['fills a share of the track', 30, 100, 60, 'rgb(233, 255, 88)'],
    ['stays inside the track above the maximum', 150, 100, 200, 'rgb(255, 75, 75)'],
    ['shows nothing filled below zero', -5, 100, 0, 'rgba(255, 255, 255, 0.2)'],
  ])('%s', async (_, value, maxValue, width, color) => {
    const { track, fill } = await bar(value, maxValue);
    expect(track!.getBoundingClientRect()).toMatchObject({ width: 200, height: 5 });
    expect(fill!.getBoundingClientRect().width).toBeCloseTo(width, 1);
    expect(getComputedStyle(fill!).backgroundColor).toBe(color);
  });
});

describe('CustomTextField', () => {
  // Plays the parent of a controlled field: each change is recorded, then fed back as the new
  // value. Without setText the field would fall back to its old text and the typed value would not
  // stay.
  function Form({ seen }: { seen: string[] }) {
    const [text, setText] = useState('');
    return (
      <CustomTextField
        label="Name"
        value={text}
        onChanged={(next) => {
          seen.push(next);
          setText(next);
        }}
      />
    );
  }

  it('hands every change over as the whole new text', async () => {
    const seen: string[] = [];
    const screen = await render(<Form seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    await field.fill('Ab');
    await expect.element(field).toHaveValue('Ab');
    // Looks at the last call only, so it holds whether the text arrives in one change or several,
    // as long as the final call carries all of it rather than just the added letter.
    expect(seen.at(-1)).toBe('Ab');
  });

  it('outlines the field in the accent colour while focused', async () => {
    const screen = await render(<Form seen={[]} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(getComputedStyle(field.element()).borderTopColor).toBe('rgb(255, 255, 255)');
    await field.click();
    expect(getComputedStyle(field.element()).borderTopColor).toBe('rgb(213, 92, 255)');
  });
});

describe('text selection', () => {
  // A double click normally selects the word under it, so an empty result means the element
  // refuses selection. A null selection is read as empty text too.
  async function selectionAfterDoubleTap(target: Element): Promise<string> {
    await userEvent.dblClick(target);
    return window.getSelection()?.toString() ?? '';
  }

  it('selects no label or control, but a long text marked selectable', async () => {
    const screen = await render(
      <div>
        <h2>Upcoming Festivals</h2>
        <SelectableChip label="Lineup" isSelected={false} onSelected={() => undefined} />
        <p className="selectable" data-testid="long">
          Contact us on Instagram for support
        </p>
      </div>,
    );
    // The paragraph comes last, so text selected in it cannot linger into the two empty checks. It
    // also proves that the gesture does select, which the empty results alone could not show. Its
    // check asks only for some text, because the word under the middle depends on how the line is
    // laid out.
    expect(await selectionAfterDoubleTap(screen.getByRole('heading').element())).toBe('');
    expect(await selectionAfterDoubleTap(screen.getByRole('button').element())).toBe('');
    expect(await selectionAfterDoubleTap(screen.getByTestId('long').element())).not.toBe('');
  });
});
