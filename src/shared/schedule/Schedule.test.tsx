/*
 * Draws the schedule grid in a real browser and checks it from the page: boxes, computed colours,
 * scroll positions and data attributes, with the favourites store and the local analytics log
 * asked where the page cannot tell. A test first calls open, which builds the kit at a fixed time,
 * then prepares settings, likes or pictures through that kit, and then draws. Later changes go
 * through taps, dispatched pointer events or the kit's stores. Results that arrive after a redraw
 * are polled, and the plain assertions that follow rely on that first poll having seen the
 * finished grid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { TKUser } from '../../records/tkUser';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import { snackbarHost } from '../widgets/snackbarHost';
import type { GroupLikedArtists } from './groupLikes';
import { Schedule } from './Schedule';
import type { ScheduleProps } from './Schedule';
import type { ScheduleKit } from './scheduleTestKit';
import { createScheduleKit } from './scheduleTestKit';
import { NOW_LINE_REFRESH_MS } from './CurrentTimeIndicator';
import { dayTime, festival, set } from './testSets';

// Noon on the festival's first date, before any set of the fixtures.
const NOON = new Date(2026, 6, 10, 12, 0);

/**
 * Replaced by open at the start of a test and disposed after it, so stores and clock are not
 * carried from one test to the next.
 */
let kit: ScheduleKit;

/**
 * Has to come before draw and before any use of the kit. Tests of the "Now" line pass their own
 * time; the rest stay at noon.
 */
async function open(now = NOON): Promise<void> {
  kit = await createScheduleKit(now);
}

function draw(props: ScheduleProps, size?: { height?: number; width?: number }) {
  return kit.show(<Schedule {...props} />, size);
}

// Real timers come back first, so that the kit is disposed under normal timing even when the test
// that faked them failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * In document order, and read afresh on each call, so a poll sees blocks that were added or
 * removed in between.
 */
function blocks(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="set-block"]')];
}

/**
 * Throws rather than returning null. Inside expect.poll the throw counts as a failed attempt and
 * is retried, so a test may ask for a block before the grid has drawn it.
 */
function block(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(
    `[data-testid="set-block"][data-artist="${name}"]`,
  );
  if (found === null) throw new Error(`No block for ${name}`);
  return found;
}

/** A block's box relative to the top left of the hours. */
function boxOf(name: string) {
  // Both boxes are relative to the viewport, so subtracting the body's corner cancels the page
  // position and any scrolling. The hour column lies inside the body, which is why the first stage
  // column starts at 42 and not at 0.
  const body = document.querySelector('[data-testid="schedule-body"]')!.getBoundingClientRect();
  const box = block(name).getBoundingClientRect();
  return {
    top: box.top - body.top,
    left: box.left - body.left,
    width: box.width,
    height: box.height,
  };
}

/**
 * textTop is measured from the label's own cell: 0 means the text sits at the top edge, and a
 * value above half the height means it sits in the lower part.
 */
function labels(): { text: string; top: number; height: number; textTop: number }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="hour-label"]')].map((cell) => {
    const box = cell.getBoundingClientRect();
    const text = cell.firstElementChild!.getBoundingClientRect();
    return {
      text: cell.textContent!,
      top: box.top,
      height: box.height,
      textTop: text.top - box.top,
    };
  });
}

function stageCells(): { name: string; color: string; width: number }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="stage-cell"]')].map((cell) => ({
    name: cell.textContent!,
    color: getComputedStyle(cell).backgroundColor,
    width: cell.getBoundingClientRect().width,
  }));
}

describe('Schedule: columns, colours and sizes', () => {
  // The lineup is deliberately out of stage order. Stage 1 plays on day 2 alone and stages 2 and 4
  // have no set, so day 1 keeps three columns: S0, S3 and S5.
  it('shows the stages of the day in stage order, coloured by column', async () => {
    await open();
    kit.objects.settings.updateColor('Classic');
    const stages = ['S0', 'S1', 'S2', 'S3', 'S4', 'S5'];
    await draw({
      festival: festival({
        stages,
        lineup: [
          set({ stage: 3 }),
          set({ stage: 0 }),
          set({ stage: 5 }),
          set({ stage: 1, day: '2' }),
        ],
      }),
      day: 1,
    });
    await expect.poll(() => stageCells().map((c) => c.name)).toEqual(['S0', 'S3', 'S5']);
    expect(stageCells().map((c) => c.color)).toEqual([
      'rgb(255, 168, 220)',
      'rgb(154, 237, 255)',
      'rgb(154, 255, 164)',
    ]);
  });

  // A single column is 348 px wide in the placing test further down, so four share it as 348 / 4 =
  // 87. Five would get 69.6 each; they take 80 instead, and their 400 px no longer fit.
  it.each([
    ['four columns share the width', 4, 87, false],
    ['five columns are 80 wide and scroll', 5, 80, true],
  ])('%s', async (_, count, width, scrolls) => {
    await open();
    const stages = Array.from({ length: count }, (_, i) => `Stage ${i}`);
    await draw({
      festival: festival({ stages, lineup: stages.map((_, stage) => set({ stage })) }),
      day: 1,
    });
    await expect.poll(() => stageCells().length).toBe(count);
    // Putting the widths in a set checks two things at once: the columns are equal, and their
    // common width is the expected one.
    expect(new Set(stageCells().map((c) => c.width))).toEqual(new Set([width]));
    // The body is as large as its content; its parent is the element that scrolls.
    const body = document.querySelector('[data-testid="schedule-body"]')!.parentElement!;
    expect(body.scrollWidth > body.clientWidth).toBe(scrolls);
  });

  it('scrolls the header with the body, sideways', async () => {
    await open();
    const stages = Array.from({ length: 8 }, (_, i) => `Stage ${i}`);
    await draw({
      festival: festival({ stages, lineup: stages.map((_, stage) => set({ stage })) }),
      day: 1,
    });
    await expect.poll(() => stageCells().length).toBe(8);
    const body = document.querySelector('[data-testid="schedule-body"]')!.parentElement!;
    const header = document.querySelector('[data-testid="stage-cell"]')!.parentElement!
      .parentElement!;
    // The two positions differ so that both directions are proved: 150 has to travel from body to
    // header, then 40 from header to body. Eight columns of 80 make 640 px, enough for 150 to be
    // in reach.
    body.scrollLeft = 150;
    await expect.poll(() => header.scrollLeft).toBe(150);
    header.scrollLeft = 40;
    await expect.poll(() => body.scrollLeft).toBe(40);
  });

  // In both stretched cases 52 px of the height are not hours: (1000 - 52) / 10 = 94.8 and (810 -
  // 52) / 10 = 75.8. Stretched hours can therefore be lower than 80. At 790 the same sum would
  // give 73.8, but the hours stay at 80 and their 800 px overflow.
  it.each([
    ['a tall grid stretches the hours to fill it', 1000, 94.8, false],
    ['just over 800 still stretches', 810, 75.8, false],
    ['a short grid keeps 80 and scrolls', 790, 80, true],
  ])('%s', async (_, height, hourHeight, scrolls) => {
    await open();
    // Ten hours: 12:00 to 22:00.
    await draw(
      {
        festival: festival({
          festivalDayEnd: dayTime('22:00'),
          lineup: [set({ at: '12:00', minutes: '600' })],
        }),
        day: 1,
      },
      { height },
    );
    await expect.poll(() => labels().length).toBe(10);
    // Layout rounds to 1/64 px.
    expect(labels()[0]!.height).toBeCloseTo(hourHeight, 1);
    const body = document.querySelector('[data-testid="schedule-body"]')!.parentElement!;
    expect(body.scrollHeight > body.clientHeight).toBe(scrolls);
  });
});

describe('Schedule: order and placing', () => {
  // Five hours of 80 px, with the lineup out of time order so that a block's place must come from
  // its start and not from its position in the list.
  const evening = festival({
    festivalDayStart: dayTime('18:00'),
    festivalDayEnd: dayTime('23:00'),
    lineup: [
      set({ name: 'Opener', at: '18:00' }),
      set({ name: 'Closer', at: '22:00' }),
      set({ name: 'Middle', at: '20:00' }),
    ],
  });

  it('draws latest first upside down, labels at the bottom of their cells', async () => {
    await open();
    kit.objects.settings.updateOrderBy('latestToEarliest');
    await draw({ festival: evening, day: 1 }, { height: 400 });
    await expect
      .poll(() => labels().map((l) => l.text))
      .toEqual(['10 PM', '9 PM', '8 PM', '7 PM', '6 PM']);
    // The first cell is the 10 PM hour. Upside down, an hour begins at the lower edge of its cell,
    // so that is where its label belongs.
    const [first] = labels();
    expect(first!.textTop).toBeGreaterThan(first!.height / 2);
    // Distances now run from the end of the set to 23:00. Middle ends at 21:00, two hours before,
    // so 2 * 80 = 160; Closer ends at 23:00, so 0; Opener ends at 19:00, so 4 * 80 = 320. Middle
    // has the same top in either order, so the other two prove the reversal.
    expect(boxOf('Middle').top).toBe(160);
    expect(boxOf('Closer').top).toBe(0);
    expect(boxOf('Opener').top).toBe(320);
  });

  it('places blocks by start, length and column, beside the hour column', async () => {
    await open();
    await draw({ festival: evening, day: 1 }, { height: 400 });
    await expect.poll(() => blocks().length).toBe(3);
    // Two hours after 18:00 gives 2 * 80 = 160, and one hour of playing gives the height of 80.
    // The single stage takes the width left beside the 42 px hour column.
    expect(boxOf('Middle')).toEqual({ top: 160, left: 42, width: 348, height: 80 });
    expect(labels()[0]!.textTop).toBe(0);
  });

  it('moves every block when the order changes while shown', async () => {
    await open();
    await draw({ festival: evening, day: 1 }, { height: 400 });
    await expect.poll(() => boxOf('Opener').top).toBe(0);
    // Changed after drawing and without a second draw, so the grid itself has to follow the
    // setting. Opener goes from the first hour to the last, 4 * 80 = 320.
    kit.objects.settings.updateOrderBy('latestToEarliest');
    await expect.poll(() => boxOf('Opener').top).toBe(320);
  });
});

describe('Schedule: sets it cannot place', () => {
  it('leaves them out, draws the rest and reports them', async () => {
    await open();
    // Emptied before drawing, because the last assertion expects exactly one error event in the
    // log.
    clearLocalAnalyticsLog();
    await draw({
      festival: festival({
        stages: ['Main'],
        lineup: [
          set({ name: 'Nowhere', stage: -1 }),
          set({ name: 'Off the list', stage: 4 }),
          set({ name: 'Unreleased', at: '' }),
          set({ name: 'Fine', at: '19:00' }),
        ],
      }),
      day: 1,
    });
    // Three kinds of set are left out: a negative stage, a stage index past the end of the
    // one-stage list, and an empty start. None of them may add a column either.
    await expect.poll(() => blocks().map((b) => b.dataset.artist)).toEqual(['Fine']);
    expect(stageCells().map((c) => c.name)).toEqual(['Main']);
    await expect
      .poll(() =>
        getLocalAnalyticsLog()
          .filter((entry) => entry.kind === 'event' && entry.name === 'Error Triggered')
          .map((entry) => String(entry.properties?.message)),
      )
      .toEqual([expect.stringContaining('Nowhere (stage), Off the list (stage)')]);
  });
});

describe('Schedule: likes, stars and the favourites switch', () => {
  const day = festival({
    lineup: [
      set({ name: 'Liked', at: '18:00' }),
      set({ name: 'Starred', at: '19:00', stage: 1 }),
      set({ name: 'Plain', at: '20:00' }),
    ],
  });

  // Likes are given by artist name, stars by the lower-case key. A star alone also marks a block
  // as liked in the normal view; with the switch on, the starred set disappears and the liked one
  // loses its mark.
  it('marks liked and starred sets, and shows only liked ones plain with the switch on', async () => {
    await open();
    await kit.likes('test-fest', ['Liked']);
    await kit.stars(['starred']);
    const screen = await draw({ festival: day, day: 1 });
    await expect
      .poll(() => blocks().map((b) => [b.dataset.artist, b.dataset.liked]))
      .toEqual([
        ['Liked', 'true'],
        ['Starred', 'true'],
        ['Plain', 'false'],
      ]);
    await screen.getByRole('button', { name: 'Liked artists only' }).click();
    await expect
      .poll(() => blocks().map((b) => [b.dataset.artist, b.dataset.liked]))
      .toEqual([['Liked', 'false']]);
    // In this mode a tap changes nothing.
    await screen.getByRole('button', { name: 'Liked', exact: true }).click();
    expect(kit.objects.userFavorites.isUserFestivalArtistFavorite('Liked', 'test-fest')).toBe(true);
  });

  it('likes and unlikes on a tap, with the snackbar, and follows likes made elsewhere', async () => {
    await open();
    const screen = await draw({ festival: day, day: 1 });
    await screen.getByRole('button', { name: 'Plain' }).click();
    await expect.element(screen.getByText('Plain Liked!')).toBeVisible();
    expect(block('Plain').dataset.liked).toBe('true');
    await screen.getByRole('button', { name: 'Plain' }).click();
    await expect.element(screen.getByText('Plain Unliked')).toBeVisible();
    expect(block('Plain').dataset.liked).toBe('false');

    // This like goes through the kit and not through the block, which was left unliked by the
    // second tap, so the change to true can only come from the grid following the store.
    await kit.likes('test-fest', ['Plain']);
    await expect.poll(() => block('Plain').dataset.liked).toBe('true');
  });

  it('opens the star-and-like sheet for a starred artist, without a snackbar', async () => {
    await open();
    await kit.stars(['starred']);
    const screen = await draw({ festival: day, day: 1 });
    await screen.getByRole('button', { name: 'Starred' }).click();
    await expect.element(page.getByTestId('vip-like-sheet')).toBeVisible();
    await page.getByRole('button', { name: 'Add to Festival Likes' }).click();
    await expect.poll(() => block('Starred').dataset.liked).toBe('true');
    // The star already marks the block, so the favourites themselves are asked whether the sheet
    // stored the like.
    expect(kit.objects.userFavorites.isUserFestivalArtistFavorite('Starred', 'test-fest')).toBe(
      true,
    );
    expect(snackbarHost.getSnapshot()).toBeNull();
  });

  // At 80 px an hour the blocks are 20, 40 and 60 px high. The set is liked in all three cases, so
  // a missing heart is due to the block's height and not to a missing like.
  it.each([
    ['15 minutes: short, no times', '15', false, false],
    ['30 minutes: its times', '30', true, false],
    ['45 minutes: times and the heart', '45', true, true],
  ])('%s', async (_, minutes, showsTimes, showsHeart) => {
    await open();
    await kit.likes('test-fest', ['Set']);
    // Nine hours in 700: the hours keep 80 each.
    const lineup = [
      set({ name: 'Early', at: '12:00' }),
      set({ name: 'Set', at: '20:00', minutes }),
    ];
    await draw({ festival: festival({ lineup }), day: 1 }, { height: 700 });
    await expect.poll(() => blocks().length).toBe(2);
    expect(boxOf('Set').height).toBe((Number(minutes) / 60) * 80);
    const text = block('Set').textContent!;
    expect(text.includes('8PM')).toBe(showsTimes);
    expect(block('Set').querySelector('[data-icon="favorite"]') !== null).toBe(showsHeart);
  });
});

describe('Schedule: the "Now" line', () => {
  // The window runs past midnight, 12:00 to 03:00, which makes 15 hours. With no sets in the
  // lineup, its length comes from the festival's own day times.
  const lateDay = festival({
    festivalDayStart: dayTime('12:00'),
    festivalDayEnd: dayTime('03:00'),
    lineup: [],
  });

  function nowLine() {
    return document.querySelector<HTMLElement>('[data-testid="now-line"]');
  }

  it('sits with its lower edge on now, 13.25 hours into a 12:00 window at 01:15', async () => {
    await open(new Date(2026, 6, 11, 1, 15));
    await draw({ festival: lateDay, day: 1 }, { height: 600 });
    await expect.poll(() => nowLine()).not.toBeNull();
    const body = document.querySelector('[data-testid="schedule-body"]')!.getBoundingClientRect();
    const line = nowLine()!.getBoundingClientRect();
    // The line is 4 px high, so its top is at 1056 and its lower edge at 13.25 * 80 = 1060.
    expect(line.top + 4 - body.top).toBe(13.25 * 80);
    expect(line.width).toBe(body.width);
  });

  // The first case uses the same moment as the test above, 01:15 after midnight, which belongs to
  // day 1 although the date has moved on. The second is one hour before the window opens.
  it.each([
    ['on another day of the festival', 2, new Date(2026, 6, 11, 1, 15)],
    ['before the window', 1, new Date(2026, 6, 10, 11, 0)],
  ])('is absent %s', async (_, day, now) => {
    await open(now);
    await draw({ festival: lateDay, day }, { height: 600 });
    // Waiting for the 15 labels first matters: before the grid is drawn there is no line either,
    // and the check for its absence would prove nothing.
    await expect.poll(() => labels().length).toBe(15);
    expect(nowLine()).toBeNull();
  });

  it('moves every minute while shown and stops when removed', async () => {
    // Faked before drawing, so that the line's interval is created on the fake timers. Timeouts
    // stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(new Date(2026, 6, 10, 13, 0));
    const screen = await draw({ festival: lateDay, day: 1 }, { height: 600 });
    await expect.poll(() => nowLine()?.style.top).toBe(`${80 - 4}px`);
    // The clock moves before the timer fires, because the tick reads the clock. One tick is enough
    // for half an hour: the place comes from the time read, 1.5 * 80 = 120, and not from the
    // number of ticks.
    kit.clock.advance(30 * 60_000);
    vi.advanceTimersByTime(NOW_LINE_REFRESH_MS);
    await expect.poll(() => nowLine()?.style.top).toBe(`${120 - 4}px`);
    expect(vi.getTimerCount()).toBe(1);
    screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Schedule: a group grid', () => {
  const member = (id: string, name: string) =>
    new TKUser({
      email: `${id}@example.org`,
      friends: [],
      groups: ['QWERTY'],
      name,
      role: 'user',
      savedArtists: {},
      id,
      imageUrl: null,
      photoUpdatedAt: null,
    });
  const me = member('me', 'Me Myself');
  const liked: GroupLikedArtists = new Map([['Shared', [member('a', 'Ann'), member('b', 'Bo')]]]);
  // At 90 minutes the block is taller than the 45-minute one that shows a heart in a personal
  // grid, so the missing heart in the group grid is not a matter of space.
  const groupDay = festival({ lineup: [set({ name: 'Shared', at: '18:00', minutes: '90' })] });

  it('shows the liking members, opens their sheet and adds the member who likes it there', async () => {
    await open();
    const changed: string[] = [];
    const screen = await draw({
      festival: groupDay,
      day: 1,
      isGroup: true,
      groupLikedArtists: liked,
      // Records the name without touching the map, so the count of 3 in the sheet comes from the
      // sheet's own copy of the members.
      onGroupArtistFavoriteChanged: (name) => changed.push(name),
      currentUserDetails: me,
    });
    await expect.poll(() => block('Shared').querySelectorAll('[data-member-id]').length).toBe(2);
    expect(block('Shared').querySelector('[data-icon="favorite"]')).toBeNull();

    await screen.getByRole('button', { name: 'Shared' }).click();
    const sheet = page.getByTestId('group-set-likes');
    await expect.element(sheet.getByText('2 Group Likes')).toBeVisible();
    // Looking the button up by its pressed state also checks that state: it is unpressed before
    // the first tap and pressed before the second.
    await sheet.getByRole('button', { pressed: false }).click();
    await expect.element(sheet.getByText('3 Group Likes')).toBeVisible();
    await expect.element(sheet.getByText('Me Myself')).toBeVisible();
    await sheet.getByRole('button', { pressed: true }).click();
    await expect.element(sheet.getByText('2 Group Likes')).toBeVisible();
    expect(changed).toEqual(['Shared', 'Shared']);
    expect(kit.objects.userFavorites.isUserFestivalArtistFavorite('Shared', 'test-fest')).toBe(
      false,
    );
  });

  it('likes on a long press, once, and tells the group', async () => {
    await open();
    const changed: string[] = [];
    await draw({
      festival: groupDay,
      day: 1,
      isGroup: true,
      groupLikedArtists: liked,
      onGroupArtistFavoriteChanged: (name) => changed.push(name),
      currentUserDetails: me,
    });
    await expect.poll(() => blocks().length).toBe(1);
    const target = block('Shared').firstElementChild as HTMLElement;
    const { left, top } = target.getBoundingClientRect();
    // The events must bubble, since React listens at the root of its tree and not on the element
    // itself.
    const at = { bubbles: true, clientX: left + 10, clientY: top + 10, pointerId: 1 };
    target.dispatchEvent(new PointerEvent('pointerdown', at));
    // Held for 700 ms of real time, as no timers are faked here.
    await new Promise((resolve) => setTimeout(resolve, 700));
    target.dispatchEvent(new PointerEvent('pointerup', at));
    // Dispatched pointer events do not produce a click, so the one a browser sends after a release
    // is made by hand. The name recorded just once shows that it did not toggle the like again.
    target.click();
    await expect.element(page.getByText('Shared Liked!')).toBeVisible();
    expect(changed).toEqual(['Shared']);
    expect(kit.objects.userFavorites.isUserFestivalArtistFavorite('Shared', 'test-fest')).toBe(
      true,
    );
    // The click that ended the press opened no sheet.
    expect(document.querySelector('[data-testid="group-set-likes"]')).toBeNull();
  });

  it('shows the members the group lists after a like, from its map changed in place', async () => {
    await open();
    // A map of its own, because the callback below changes it. The map and its list keep their
    // identity, so the grid has to show the third member without being given a new object.
    const map = new Map([['Shared', [member('a', 'Ann'), member('b', 'Bo')]]]);
    const screen = await draw({
      festival: groupDay,
      day: 1,
      isGroup: true,
      groupLikedArtists: map,
      // As the group home does: the same list, with the member added.
      onGroupArtistFavoriteChanged: (name) => map.get(name)!.push(me),
      currentUserDetails: me,
    });
    await expect.poll(() => block('Shared').querySelectorAll('[data-member-id]').length).toBe(2);
    await screen.getByRole('button', { name: 'Shared' }).click();
    await page.getByTestId('group-set-likes').getByRole('button', { pressed: false }).click();
    await expect.poll(() => block('Shared').querySelectorAll('[data-member-id]').length).toBe(3);
  });

  it.each([
    ['a personal grid', false],
    ['a grid in favourites-only mode', true],
  ])('ignores a long press in %s, and the click that ends it', async (_, favoritesOnly) => {
    await open();
    const screen = await draw({ festival: groupDay, day: 1 });
    await expect.poll(() => blocks().length).toBe(1);
    // The like comes before the switch; otherwise the block would vanish and there would be
    // nothing to press.
    if (favoritesOnly) {
      await kit.likes('test-fest', ['Shared']);
      await screen.getByRole('button', { name: 'Liked artists only' }).click();
    }
    const target = block('Shared').firstElementChild as HTMLElement;
    const { left, top } = target.getBoundingClientRect();
    const at = { bubbles: true, clientX: left + 10, clientY: top + 10, pointerId: 1 };
    target.dispatchEvent(new PointerEvent('pointerdown', at));
    await new Promise((resolve) => setTimeout(resolve, 700));
    target.dispatchEvent(new PointerEvent('pointerup', at));
    target.click();
    // One value serves both cases: the personal grid must not gain a like, and the favourites-only
    // grid must not lose the one it was given.
    expect(kit.objects.userFavorites.isUserFestivalArtistFavorite('Shared', 'test-fest')).toBe(
      favoritesOnly,
    );
    expect(snackbarHost.getSnapshot()).toBeNull();
    // The next plain tap is a tap again.
    if (!favoritesOnly) {
      // Guards against a long press that swallows more than its own click.
      await screen.getByRole('button', { name: 'Shared' }).click();
      await expect.element(page.getByText('Shared Liked!')).toBeVisible();
    }
  });
});

describe('Schedule: the "Artists" theme', () => {
  // The keys are the two partners' names, lower case and hyphenated. An empty link for one partner
  // drops both pictures, so the block never shows a half-filled pair.
  it.each([
    ['two partner pictures side by side', { 'alpha-beta': 'a.png', 'kilo-vee': 'k.png' }, 2, false],
    ['one partner picture: the gradient', { 'alpha-beta': 'a.png', 'kilo-vee': '' }, 0, true],
  ])('a back-to-back set with %s', async (_, images, pictures, gradient) => {
    await open();
    await kit.catalogue(
      Object.fromEntries(
        Object.entries(images).map(([key, imageLink]) => [key, { name: key, imageLink }]),
      ),
    );
    kit.objects.settings.updateTheme('Artists');
    await draw({
      festival: festival({ lineup: [set({ name: 'Alpha Beta B2B Kilo Vee', at: '19:00' })] }),
      day: 1,
    });
    await expect.poll(() => blocks().length).toBe(1);
    const b2b = block('Alpha Beta B2B Kilo Vee');
    // Matched by part of the class name, because CSS modules build the final name around the local
    // one.
    const partners = [...b2b.querySelectorAll<HTMLElement>('[class*="_partner_"]')];
    expect(partners.length).toBe(pictures);
    // Side by side in equal halves of the block, not on top of each other.
    const whole = b2b.getBoundingClientRect();
    const boxes = partners.map((partner) => partner.getBoundingClientRect());
    // With two pictures the offsets are 0 and half the block's width. With none, both lists are
    // empty and the loop below has nothing to check, so the gradient decides that case.
    expect(boxes.map((box) => box.left - whole.left)).toEqual(
      boxes.map((_, index) => (index * whole.width) / pictures),
    );
    for (const box of boxes) expect(box.width).toBeCloseTo(whole.width / pictures, 5);
    const fills = [...b2b.querySelectorAll<HTMLElement>('[class*="fill"]')];
    expect(fills.some((fill) => fill.style.background.includes('linear-gradient'))).toBe(gradient);
  });
});
