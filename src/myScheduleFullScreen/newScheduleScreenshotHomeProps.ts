/** What the lock-screen picture screen is opened with. */
import type { Festival } from '../records/festival';

export interface NewScheduleScreenshotHomeProps {
  readonly festival: Festival;
  /** The festival day shown first, from 1. */
  readonly day: number;
}
