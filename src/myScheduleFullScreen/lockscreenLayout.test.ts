import { describe, expect, it } from 'vitest';
import { buildScreenshotDay } from '../shared/schedule/screenshotDay';
import { festival, set } from '../shared/schedule/testSets';
import { layoutLockscreenPicture, pictureSizeFor, previewScale } from './lockscreenLayout';
import type { DrawStep, MeasureFont, TextStep } from './pictureScene';
import { lockscreenPictureInput } from './lockscreenRender';

/**
 * Every character is 0.6 of the font size wide and weight is ignored, so widths need no canvas or
 * loaded font: "Day 1" at 14 px is 5 * 14 * 0.6 = 42.
 */
const measure: MeasureFont = (text, fontSize) => text.length * fontSize * 0.6;

describe('pictureSizeFor', () => {
  const phone = { width: 390, height: 844 };
  // Each row holds the title, page, window, screen and expected size. In the sideways row the page
  // is only 430 wide, yet it is passed over because the window is wider than high.
  it.each([
    ['an upright phone: its page', phone, phone, phone, phone],
    [
      'an upright phone whose page is shorter than its screen: the page',
      { width: 412, height: 800 },
      { width: 412, height: 800 },
      { width: 412, height: 915 },
      { width: 412, height: 800 },
    ],
    [
      'a phone held sideways: its screen turned upright',
      { width: 430, height: 412 },
      { width: 915, height: 412 },
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ],
    [
      'a landscape window on a computer: the reference phone',
      { width: 430, height: 780 },
      { width: 860, height: 780 },
      { width: 860, height: 780 },
      phone,
    ],
    [
      'an upright window wider than a phone: the reference phone',
      { width: 700, height: 1000 },
      { width: 700, height: 1000 },
      { width: 1080, height: 1920 },
      phone,
    ],
  ])('%s', (_, page, window, screen, size) => {
    expect(pictureSizeFor(page, window, screen)).toEqual(size);
  });

  it('fits the picture whole into the page', () => {
    // The smaller ratio wins: 860 / 390 is about 2.2, but 780 / 844 is about 0.92.
    expect(previewScale({ width: 860, height: 780 }, phone)).toBeCloseTo(780 / 844);
    expect(previewScale(phone, phone)).toBe(1);
    expect(previewScale({ width: 0, height: 0 }, phone)).toBe(0);
  });
});

/**
 * Goes into clip steps, which hold steps of their own, and keeps drawing order, so header texts
 * come first and the badge last.
 */
function texts(steps: readonly DrawStep[]): TextStep[] {
  return steps.flatMap((step) =>
    step.kind === 'clip' ? texts(step.steps) : step.kind === 'text' ? [step] : [],
  );
}

describe('layoutLockscreenPicture', () => {
  function picture(name: string, paddings = { top: 150, bottom: 50, sides: 20 }) {
    const shown = festival({ name, lineup: [set({ name: 'Act', at: '14:00' })] });
    const stages = [...shown.stages];
    return layoutLockscreenPicture(
      lockscreenPictureInput({
        festival: shown,
        day: 1,
        model: buildScreenshotDay(shown, 1, stages),
        shownStages: stages,
        size: { width: 390, height: 844 },
        paddingTop: paddings.top,
        paddingBottom: paddings.bottom,
        paddingSides: paddings.sides,
        background: '#D55CFF',
        scheduleSettings: null,
        isLiked: () => false,
        isVipArtist: () => false,
        catalogue: {},
        artistPictures: new Map(),
      }),
      measure,
    );
  }

  it('sits the header on the rule 15 above the grid, the day and date at the right', () => {
    const layout = picture('Solstice', { top: 200, bottom: 100, sides: 30 });
    expect(layout.gridArea).toEqual({ x: 30, y: 200, w: 330, h: 544 });
    // The background is a rect too, so the rule is found by its height of 2; its top is 200 - 15 -
    // 2 = 183.
    const rule = layout.steps.find((step) => step.kind === 'rect' && step.h === 2);
    expect(rule).toMatchObject({ x: 30, y: 183, w: 330 });
    const [name, day, date] = texts(layout.steps);
    // The row ends 10 above the rule; a name of one line is 22.5 high.
    expect(name).toMatchObject({ lines: ['Solstice'], x: 30, top: 173 - 22.5, align: 'left' });
    expect(day).toMatchObject({
      lines: ['Day 1'],
      x: 360,
      top: 173 - 13.75 - 17.5,
      align: 'right',
    });
    expect(date).toMatchObject({ x: 360, top: 173 - 13.75, align: 'right' });
    const badge = texts(layout.steps).at(-1)!;
    // The grid ends at 844 - 100 = 744; then come the footer's gap of 10, and the badge's border
    // of 1 and padding of 4.
    expect(badge).toMatchObject({ lines: ['Created on Tembrik'], top: 744 + 10 + 5 });
  });

  it('wraps a long festival name by words beside the day, growing the header upwards', () => {
    const layout = picture('The Very Long Midsummer Festival Of Lights');
    const [name] = texts(layout.steps);
    expect(name!.lines.length).toBeGreaterThan(1);
    // Joining with spaces restores the name only if no word was dropped or split.
    expect(name!.lines.join(' ')).toBe('The Very Long Midsummer Festival Of Lights');
    // The last line still ends on the row's bottom.
    expect(name!.top + name!.lines.length * 22.5).toBe(150 - 27);
    for (const line of name!.lines) {
      // 350 wide, less the gap of 10 and the wider of "Day 1" (14 px) and the date (11 px).
      expect(measure(line, 18, 700)).toBeLessThanOrEqual(
        350 - 10 - 11 * 0.6 * 'Fri, July 10'.length,
      );
    }
  });
});
