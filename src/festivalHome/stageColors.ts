/**
 * The two stage colour schemes and how a list picks one: the user's schedule colour "Classic"
 * gives the classic scheme, anything else (or no settings yet) the midnight one. Lists colour a
 * set by its stage index into the festival's stages.
 */
import type { UserScheduleSettings } from '../records/settings';
import type { Color } from '../shared/helper';
import { colorFromArgb } from '../shared/helper';

export interface ScheduleColorOption {
  /** Colour i belongs to stage i, repeated when there are more stages than colours. */
  readonly colors: readonly Color[];
  readonly name: 'Classic' | 'Midnight';
}

export const classicScheduleColorOption: ScheduleColorOption = Object.freeze({
  name: 'Classic',
  colors: Object.freeze(
    [0xffffa8dc, 0xff9aedff, 0xff9affa4, 0xffffb978, 0xffff9696].map(colorFromArgb),
  ),
});

export const midnightScheduleColorOption: ScheduleColorOption = Object.freeze({
  name: 'Midnight',
  colors: Object.freeze(
    [0xff9affec, 0xffea94ff, 0xff9acbff, 0xffaaff86, 0xffffb260].map(colorFromArgb),
  ),
});

export const WHITE = colorFromArgb(0xffffffff);

export function scheduleColorOptionFor(settings: UserScheduleSettings | null): ScheduleColorOption {
  return settings?.color === 'Classic' ? classicScheduleColorOption : midnightScheduleColorOption;
}

/** The scheme's colours, repeated whole until there is one for every entry of `list`. */
export function getParsedStageColors(
  option: ScheduleColorOption,
  list: readonly unknown[],
): readonly Color[] {
  const colors = option.colors;
  if (colors.length === 0 || colors.length >= list.length) return colors;
  const repeated: Color[] = [];
  while (repeated.length < list.length) repeated.push(...colors);
  return repeated.slice(0, list.length);
}
