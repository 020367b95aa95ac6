/*
 * Taps one stage at a time against a fixed festival order and compares the whole resulting list,
 * so both membership and order count.
 */
import { describe, expect, it } from 'vitest';
import { toggleStage } from './stageToggle';

/**
 * Deliberately not alphabetical: sorting by name would put Barn first and fail these cases.
 */
const STAGES = ['Main', 'Tent', 'Dome', 'Barn'];

describe('toggleStage', () => {
  it.each([
    ['turns a shown stage off', ['Main', 'Tent', 'Dome', 'Barn'], 'Tent', ['Main', 'Dome', 'Barn']],
    [
      'puts a stage back at its festival position',
      ['Main', 'Barn'],
      'Dome',
      ['Main', 'Dome', 'Barn'],
    ],
    ['turns the last one off', ['Dome'], 'Dome', []],
    ['turns one on from none', [], 'Barn', ['Barn']],
    [
      'keeps festival order for a list given out of order',
      ['Barn', 'Main'],
      'Tent',
      ['Main', 'Tent', 'Barn'],
    ],
  ])('%s', (_, shown, stage, expected) => {
    expect(toggleStage(STAGES, shown, stage)).toEqual(expected);
  });
});
