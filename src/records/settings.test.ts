/*
 * Checks the settings records in both directions: what `fromMap` makes of missing, partial or
 * wrongly typed data, and what `toMap` writes. The notification and schedule cases read a map and
 * compare the result through `toMap`, so they rely on both methods at once. The screenshot reading
 * cases compare whole records instead, because written paddings can be `Real` objects rather than
 * plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { Real, real } from '../platform/db/values';
import {
  CustomNotificationSettings,
  UserScheduleSettings,
  UserScreenshotSettings,
} from './settings';

describe('CustomNotificationSettings', () => {
  it.each<[string, unknown]>([
    ['an empty map', {}],
    ['none values', { setTimesRelease: null, setTimesChange: null }],
    ['values of another kind', { setTimesRelease: 'no', lineupChange: 1 }],
    ['no map at all', null],
  ])('takes the defaults for %s', (_name, map) => {
    // Values of another kind are not converted: 'no' does not switch `setTimesRelease` off, and 1
    // does not switch `lineupChange` on.
    expect(CustomNotificationSettings.fromMap(map).toMap()).toEqual({
      setTimesRelease: true,
      lineupRelease: true,
      dailyLineupRelease: true,
      setTimesChange: false,
      lineupChange: false,
      followingYearAnnouncement: true,
    });
  });

  it('reads stored switches and writes the six keys in field order', () => {
    // Each value is the opposite of its default, so a switch that `fromMap` failed to read would
    // show up in the comparison.
    const stored = {
      setTimesRelease: false,
      lineupRelease: false,
      dailyLineupRelease: false,
      setTimesChange: true,
      lineupChange: true,
      followingYearAnnouncement: false,
    };
    const map = CustomNotificationSettings.fromMap(stored).toMap();
    expect(map).toEqual(stored);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(map)).toEqual(Object.keys(stored));
  });
});

describe('UserScheduleSettings', () => {
  it.each<[string, unknown, [string, string, string]]>([
    ['nothing stored', undefined, ['Classic', 'Classic', 'earliestToLatest']],
    [
      'a first-read map without "orderBy"',
      { color: 'Primary', theme: 'Artists' },
      ['Primary', 'Artists', 'earliestToLatest'],
    ],
    [
      'a whole map',
      { color: 'Midnight', theme: 'Classic', orderBy: 'latestToEarliest' },
      ['Midnight', 'Classic', 'latestToEarliest'],
    ],
  ])('reads %s', (_name, map, [color, theme, orderBy]) => {
    expect(UserScheduleSettings.fromMap(map).toMap()).toEqual({ color, theme, orderBy });
  });
});

describe('UserScreenshotSettings', () => {
  it('writes whole paddings as real numbers', () => {
    const map = new UserScreenshotSettings({
      paddingTop: 150,
      paddingBottom: 50.5,
      paddingSides: 20,
      backgroundColorName: 'Pink',
    }).toMap();
    // The whole paddings 150 and 20 come out wrapped in `Real`; 50.5 already has a fraction and
    // stays a plain number.
    expect(map.paddingTop).toBeInstanceOf(Real);
    expect(Number(map.paddingTop)).toBe(150);
    expect(map.paddingBottom).toBe(50.5);
    expect(map.paddingSides).toBeInstanceOf(Real);
    expect(map.backgroundColorName).toBe('Pink');
  });

  it.each<[string, unknown, [number, number, number, string]]>([
    ['nothing stored', {}, [150, 50, 20, 'Festival']],
    [
      'whole numbers',
      { paddingTop: 100, paddingBottom: 40, paddingSides: 10, backgroundColorName: 'Blue' },
      [100, 40, 10, 'Blue'],
    ],
    [
      'real numbers',
      { paddingTop: real(100), paddingBottom: 40.5, paddingSides: real(10) },
      [100, 40.5, 10, 'Festival'],
    ],
    [
      'texts in place of numbers',
      { paddingTop: '100', backgroundColorName: 3 },
      [150, 50, 20, 'Festival'],
    ],
  ])('reads %s', (_name, map, [paddingTop, paddingBottom, paddingSides, backgroundColorName]) => {
    // The expected record is built from plain numbers, so a stored `real(100)` has to be unwrapped
    // to 100 on reading.
    expect(UserScreenshotSettings.fromMap(map)).toEqual(
      new UserScreenshotSettings({ paddingTop, paddingBottom, paddingSides, backgroundColorName }),
    );
  });

  it('reads back what it writes', () => {
    const settings = new UserScreenshotSettings({
      paddingTop: 150,
      paddingBottom: 50,
      paddingSides: 20.25,
      backgroundColorName: 'Festival',
    });
    // The whole paddings pass through their `Real` form here and must return as plain numbers.
    expect(UserScreenshotSettings.fromMap(settings.toMap())).toEqual(settings);
  });
});
