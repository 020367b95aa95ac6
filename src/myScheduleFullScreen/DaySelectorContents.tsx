/** The day picker of the lock-screen picture: one row per festival day; a tap switches at once. */
import { useState } from 'react';
import { scheduleChips } from '../myScheduleHome/festivalDays';
import { SheetDoneButton } from '../myScheduleHome/CustomizeModalContents';
import sheetStyles from '../myScheduleHome/CustomizeModalContents.module.css';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import styles from './lockscreenSheets.module.css';

/**
 * The row acts as a radio button and holds no state. The parent compares days and passes the
 * result in as selected, which sets both aria-checked and the dot. The dot's slot is rendered
 * either way and hidden from screen readers.
 */
function DaySelectorRow({
  day,
  selected,
  label,
  dateText,
  onSelect,
}: {
  readonly day: number;
  readonly selected: boolean;
  readonly label: string;
  readonly dateText: string;
  readonly onSelect: (day: number) => void;
}) {
  return (
    <button
      type="button"
      className={styles.tallRow}
      role="radio"
      aria-checked={selected}
      onClick={() => {
        // Tapping the row already chosen does nothing, so the parent is not told of a change that
        // did not happen. With day 2 selected, a tap on day 2 stops here and a tap on day 3 calls
        // onSelect(3).
        if (!selected) onSelect(day);
      }}
    >
      <span className={styles.dayMark} aria-hidden="true">
        {selected && <span className={styles.dayDot} />}
      </span>
      <span className={styles.dayTexts}>
        <span className={styles.dayRowLabel}>{label}</span>
        <span className={styles.dayRowDate}>{dateText}</span>
      </span>
    </button>
  );
}

export function DaySelectorContents({
  currentDay,
  numberOfDays,
  dateStart,
  onDaySelected,
}: {
  readonly currentDay: number;
  readonly numberOfDays: number;
  readonly dateStart: string;
  readonly onDaySelected: (day: number) => void;
}) {
  // The page creates this element once, in its click handler, so currentDay stays at the day the
  // sheet opened with. This copy lets the dot follow later taps.
  const [currentSelectedDay, setCurrentSelectedDay] = useState(currentDay);
  const close = useCloseSheet();
  return (
    <ColoredSafeArea>
      <div className={sheetStyles.sheet} data-testid="day-sheet">
        <div className={sheetStyles.handle} />
        <div role="radiogroup" aria-label="Festival days">
          {scheduleChips(dateStart, numberOfDays).map((row, index) => (
            <div key={row.day}>
              {index > 0 && <div className={styles.rowLine} />}
              <DaySelectorRow
                day={row.day}
                selected={row.day === currentSelectedDay}
                label={row.label}
                dateText={row.dateText}
                onSelect={(day) => {
                  // Two updates per tap: the first moves the dot in this sheet, the second changes
                  // the picture behind it. The sheet stays open until "Done".
                  setCurrentSelectedDay(day);
                  onDaySelected(day);
                }}
              />
            </div>
          ))}
        </div>
        <SheetDoneButton onPressed={close} />
      </div>
    </ColoredSafeArea>
  );
}
