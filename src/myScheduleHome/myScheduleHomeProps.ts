/** What the my-schedule screen is opened with. */
import type { Festival } from '../records/festival';
import type { MyScheduleMode } from './scheduleMode';

export interface MyScheduleHomeProps {
  readonly festival: Festival;
  readonly mode: MyScheduleMode;
}
