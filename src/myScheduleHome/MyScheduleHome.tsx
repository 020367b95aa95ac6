/** One festival's sets on the stage-by-time grid, a festival day at a time. */
import { CustomAppBar } from '../appbar/CustomAppBar';
import type { Festival } from '../records/festival';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import type { MyScheduleMode } from './scheduleMode';

export interface MyScheduleHomeProps {
  readonly festival: Festival;
  readonly mode: MyScheduleMode;
}

export function MyScheduleHome({ festival }: MyScheduleHomeProps) {
  return (
    <ColoredSafeArea>
      <CustomAppBar title={festival.name} showBackButton />
    </ColoredSafeArea>
  );
}
