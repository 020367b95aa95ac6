/*
 * Checks the geometry, order and texts of the lock-screen grid without a canvas. A small festival
 * is turned into a screenshot day and blocks, laid out with a made-up font measure, and the
 * returned drawing steps and tap targets are compared with sums done by hand. Because steps nest
 * inside clips, helpers first flatten them and then pick out texts or stage cells. The expected
 * numbers hang together with the area, the day's length and the letter width chosen here, so
 * changing one of these shifts many of them.
 */
import { describe, expect, it } from 'vitest';
import { buildScreenshotDay } from '../shared/schedule/screenshotDay';
import { dayTime, festival, set } from '../shared/schedule/testSets';
import { getParsedStageColors, midnightScheduleColorOption } from '../shared/schedule/timeline';
import type { DrawStep, MeasureFont, TextStep } from './pictureScene';
import type { ScreenshotBlockInput } from './screenshotGridLayout';
import { layoutScreenshotGrid } from './screenshotGridLayout';

// Every letter 0.6 of the font size wide: simple to reckon with, close to the real font.
const measure: MeasureFont = (text, fontSize) => text.length * fontSize * 0.6;

// A 12:00-02:00 day: 14 hours. On 402 x 772 that is three columns of 120 and hours of 50.
const LATE_DAY = festival({
  stages: ['Main', 'Tent', 'Dome', 'Barn'],
  festivalDayStart: dayTime('12:00'),
  festivalDayEnd: dayTime('02:00'),
  lineup: [
    set({ name: 'On Main', stage: 0, at: '14:00', minutes: '60' }),
    set({ name: 'On Dome', stage: 2, at: '13:30', minutes: '90' }),
    set({ name: 'On Barn', stage: 3, at: '15:00', minutes: '60' }),
    set({ name: 'Past Midnight', stage: 0, at: '01:00', minutes: '120' }),
  ],
});
/**
 * The width splits into 42 before the stages and 3 x 120 for them. The height holds 70 above the
 * hours and 14 x 50 for them, which leaves 2 px at the bottom. An origin away from zero shows up
 * any place where the offset is forgotten.
 */
const AREA = { x: 20, y: 150, w: 402, h: 772 };

/**
 * Runs the same path for each test: the day for the shown stages, one block per set of that day,
 * then the layout. Sets are liked and given pictures by artist name.
 */
function layout(
  shownStages: string[],
  {
    reversed = false,
    liked = [] as string[],
    theme = '',
    imageLinks = {} as Record<string, string>,
    lineup = LATE_DAY,
    area = AREA,
  } = {},
) {
  const day = buildScreenshotDay(lineup, 1, shownStages);
  // The blocks come from the day rather than from the line-up, because their sets carry the column
  // among the shown stages as `stage`.
  const blocks: ScreenshotBlockInput[] = day.blocks.map(({ set: entry }) => ({
    set: entry,
    isLiked: liked.includes(entry.artistName),
    isVipArtist: false,
    imageLink: imageLinks[entry.artistName] ?? '',
    isBackToBack: false,
    partnerImageLinks: [],
    imageSources: new Map(),
  }));
  return layoutScreenshotGrid(
    {
      area,
      day,
      shownStages,
      parsedStageColors: getParsedStageColors(midnightScheduleColorOption, shownStages),
      reversed,
      theme,
      blocks,
    },
    measure,
  );
}

/**
 * Keeps a clip and puts its inner steps right after it, so the result is still in painting order.
 * The layout returns a single outer clip, so nothing could be found without this.
 */
function flat(steps: readonly DrawStep[]): DrawStep[] {
  return steps.flatMap((step) => (step.kind === 'clip' ? [step, ...flat(step.steps)] : [step]));
}

function texts(steps: readonly DrawStep[]): TextStep[] {
  return flat(steps).filter((step): step is TextStep => step.kind === 'text');
}

/**
 * Matches the whole first line, after wrapping. Throwing names the lost text, where an undefined
 * result would fail less clearly later on.
 */
function textWith(steps: readonly DrawStep[], first: string): TextStep {
  const found = texts(steps).find((step) => step.lines[0] === first);
  if (found === undefined) throw new Error(`no text starting "${first}"`);
  return found;
}

/** The clip steps that hold a stage name: the stage cells. */
function stageCells(steps: readonly DrawStep[], names: readonly string[]) {
  // The radius test leaves out the outer clip and the clips around single texts, which contain the
  // names too but have no radius. Lines are joined with a space so that a wrapped name still
  // matches.
  return flat(steps).filter(
    (step) =>
      step.kind === 'clip' &&
      step.radius !== undefined &&
      texts(step.steps).some((text) => names.includes(text.lines.join(' '))),
  );
}

describe('layoutScreenshotGrid', () => {
  it('shares the whole area among the chosen stages and the festival day', () => {
    const grid = layout(['Main', 'Dome', 'Barn']);
    expect([grid.cellWidth, grid.hourHeight]).toEqual([120, 50]);
    const cells = stageCells(grid.steps, ['Main', 'Dome', 'Barn']);
    // Columns start at 42 + 120 x column. The outer corners alone are rounded, so the middle cell
    // has four zeros.
    expect(
      cells.map((cell) => cell.kind === 'clip' && [cell.x - AREA.x, cell.w, cell.radius]),
    ).toEqual([
      [42, 120, [5, 0, 0, 5]],
      [162, 120, [0, 0, 0, 0]],
      [282, 120, [0, 5, 5, 0]],
    ]);
    // Hour labels are told from other texts by ending in AM or PM; a day from 12:00 to 02:00 has
    // 14 of them.
    const labels = texts(grid.steps).filter((step) => / [AP]M$/.test(step.lines[0]!));
    expect(labels).toHaveLength(14);
    // Hours start 70 below the area's top; a 13:30 set on the second column, 90 minutes long.
    const byName = new Map(grid.targets.map((target) => [target.artistName, target]));
    // 13:30 is 1.5 hours into the day: 70 + 1.5 x 50 = 145 from the top, and 90 minutes are 75
    // high. Dome is stage 2 of the festival but the second one shown, hence 42 + 120 = 162.
    expect(byName.get('On Dome')).toMatchObject({
      x: AREA.x + 162,
      y: AREA.y + 145,
      w: 120,
      h: 75,
    });
    expect(byName.get('On Main')!.x).toBe(AREA.x + 42);
    // 01:00 is 13 hours in; its second hour is cut off at the bottom edge, and so is its target.
    expect(byName.get('Past Midnight')).toMatchObject({ y: AREA.y + 70 + 13 * 50, h: 52 });
  });

  it('turns the hours upside down for latest first, labels still at the top of their cells', () => {
    const grid = layout(['Main', 'Dome', 'Barn'], { reversed: true });
    const labels = texts(grid.steps).filter((step) => / [AP]M$/.test(step.lines[0]!));
    // The last hour of the day starts at 01:00, so it leads when the order is reversed.
    expect([labels[0]!.lines[0], labels.at(-1)!.lines[0]]).toEqual(['1 AM', '12 PM']);
    expect(labels[0]!.top).toBe(AREA.y + 70);
    // 13:30 for 90 minutes in a 700-high day: 700 - 75 - 75 below the hours' top.
    const dome = grid.targets.find((target) => target.artistName === 'On Dome')!;
    expect(dome.y).toBe(AREA.y + 70 + 550);
  });

  it('closes up around a hidden stage and colours columns in their new order', () => {
    const grid = layout(['Dome', 'Barn'], { liked: ['On Barn'] });
    // Two columns share the 360 px that three had before: 360 / 2 = 180.
    expect(grid.cellWidth).toBe(180);
    // The two sets on Main are gone altogether, and the like follows its artist into the new
    // column.
    expect(grid.targets.map((target) => [target.artistName, target.isLiked])).toEqual([
      ['On Dome', false],
      ['On Barn', true],
    ]);
    // The first step inside a stage cell is its background, which carries the column's colour.
    const [dome] = stageCells(grid.steps, ['Dome']);
    // The midnight scheme's first colour now belongs to Dome.
    expect(dome?.kind === 'clip' && dome.steps[0]).toMatchObject({
      kind: 'rect',
      paint: '#9AFFEC',
    });
  });

  it('draws only the hour column when no stage is shown', () => {
    const grid = layout([]);
    expect(grid.targets).toEqual([]);
    // Without columns there are no stage names, set names or times, so the hour labels are the
    // only texts left.
    expect(texts(grid.steps)).toHaveLength(14);
  });

  it('wraps a long stage name by words and shrinks a long artist name into two lines', () => {
    const stages = ['North', 'The Long Southern Field', 'East'];
    const wide = festival({
      stages,
      lineup: [
        set({
          name: 'Nightfall Orchestra Of The Long Weekend',
          stage: 1,
          at: '19:00',
          minutes: '60',
        }),
        set({ name: 'Supercalifragilisticexpialidocious', stage: 0, at: '20:00', minutes: '60' }),
      ],
    });
    // The cells are (350 - 42) / 3 = 102.67 wide. At 11 px a letter takes 6.6, so the 14 letters
    // of "Southern Field" need 92.4 and fit into 96.67; at 12 px they would need 100.8.
    const grid = layout(stages, { lineup: wide, area: { x: 20, y: 150, w: 350, h: 644 } });
    // 102.67 wide cells leave 96.67 for the name: three lines at 14 px, two at 11, by words.
    expect(textWith(grid.steps, 'The Long')).toMatchObject({
      lines: ['The Long', 'Southern Field'],
      fontSize: 11,
    });
    // Artist names are drawn in capitals, so they are looked up that way.
    const artist = texts(grid.steps).find((step) => step.lines[0]!.startsWith('NIGHTFALL'))!;
    expect(artist.lines.length).toBeLessThanOrEqual(2);
    expect(artist.lines.join(' ')).toMatch(/^NIGHTFALL ORCHESTRA/);
    // Without a picture a name too long for two lines at the smallest size is broken and cut.
    const long = texts(grid.steps).find((step) => step.lines[0]!.startsWith('SUPERCALI'))!;
    expect(long.lines.length).toBeLessThanOrEqual(2);
    for (const line of long.lines) {
      // A block gives 1 px on either side to its border, and the 8 stands for its inset on both
      // sides. That leaves 92.67 for each line.
      expect(measure(line, long.fontSize, 700)).toBeLessThanOrEqual(102.67 - 2 - 8);
    }
  });
});
