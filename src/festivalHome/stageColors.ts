/**
 * The stage colours a list draws its sets in: the user's scheme (classic for the schedule colour
 * "Classic", else midnight, also before any settings are held), one colour per festival stage,
 * looked up by a set's stage index.
 */
import type { UserScheduleSettings } from '../records/settings';
import { getParsedStageColors, selectScheduleColorOption } from '../shared/schedule/timeline';
import type { Color } from '../shared/helper';
import { colorFromArgb, parseColor } from '../shared/helper';

export const WHITE = colorFromArgb(0xffffffff);

export function stageColorsFor(
  settings: UserScheduleSettings | null,
  stages: readonly string[],
): readonly Color[] {
  const option = selectScheduleColorOption(settings?.color);
  return getParsedStageColors(option, stages).map((text) => parseColor(text));
}
