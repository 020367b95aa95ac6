/** One chip per festival day, in a row that scrolls sideways. */
import { SelectableChip } from '../shared/widgets/SelectableChip';
import { scheduleChips } from './festivalDays';
import styles from './ScheduleChipSelector.module.css';

const CHIP_RADIUS = 8; // px

export interface ScheduleChipSelectorProps {
  /**
   * Compared with each chip's own day number, not with its position in the row. A value that
   * matches no chip leaves them all unselected.
   */
  readonly selectedDay: number;
  readonly numberOfDays: number;
  readonly onDaySelected: (day: number) => void;
  /** The festival's first day, "yyyy-MM-dd". */
  readonly dateStart: string;
}

/**
 * Keeps no state: a tap reports the chip's day, and the mark moves when the parent passes that day
 * back as selectedDay.
 */
export function ScheduleChipSelector({
  selectedDay,
  numberOfDays,
  onDaySelected,
  dateStart,
}: ScheduleChipSelectorProps) {
  // With zero days there are no chips, and the labelled group stays in the page empty.
  return (
    <div className={styles.row} role="group" aria-label="Festival days">
      {scheduleChips(dateStart, numberOfDays).map((chip) => (
        <SelectableChip
          key={chip.day}
          radius={CHIP_RADIUS}
          isSelected={chip.day === selectedDay}
          onSelected={() => onDaySelected(chip.day)}
          label={
            <span className={styles.label}>
              <span>{chip.label}</span>
              <span className={styles.date}>{chip.dateText}</span>
            </span>
          }
        />
      ))}
    </div>
  );
}
