/**
 * The customize sheet of the schedule: theme, colour scheme and order. Each row writes when it is
 * tapped; "Done" only closes the sheet.
 */
import { useSettings } from '../providers/AppStateObjects';
import { UNSET_SCHEDULE_COLOR } from '../providers/SettingsProvider';
import { scheduleColorOptions, EARLIEST_FIRST } from '../shared/schedule/timeline';
import { useStateObject } from '../shared/useStateObject';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { CTAButton } from '../shared/widgets/CTAButton';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import { CLASSIC_THEME, ColorsSection, OrderBySection, ThemesSection } from './customizeSections';
import styles from './CustomizeModalContents.module.css';

const DONE_HEIGHT = 42; // px
const DONE_FONT = 16; // px

/** The white "Done" pill the customize and export sheets end with. */
export function SheetDoneButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <div className={styles.done}>
      <CTAButton
        label="Done"
        onPressed={onPressed}
        height={DONE_HEIGHT}
        fontSize={DONE_FONT}
        backgroundColor="var(--color-white)"
        foregroundColor="var(--color-primary-dark)"
      />
    </div>
  );
}

/**
 * The settings object is both read and handed down: useStateObject supplies the values that decide
 * which rows are marked, while each section gets the object itself to write through. A tap
 * therefore comes back as a new render with the mark moved, and the sheet keeps no draft of its
 * own to save or undo.
 */
export function CustomizeModalContents() {
  const settings = useSettings();
  // scheduleSettings is null until settings are held, so each section below has its own fallback.
  // Theme falls back to Classic and order to earliest first, which mark a row, while
  // UNSET_SCHEDULE_COLOR leaves the colour rows unmarked. The fallbacks only drive the marks;
  // showing them stores nothing.
  const { scheduleSettings } = useStateObject(settings);
  const close = useCloseSheet();
  return (
    <ColoredSafeArea>
      <div className={styles.sheet} data-testid="customize-sheet">
        <div className={styles.handle} />
        <div className={styles.sections}>
          <ThemesSection
            selectedTheme={scheduleSettings?.theme ?? CLASSIC_THEME}
            settings={settings}
          />
          <div className={styles.divider} />
          <ColorsSection
            options={scheduleColorOptions}
            selectedColor={scheduleSettings?.color ?? UNSET_SCHEDULE_COLOR}
            settings={settings}
          />
          <div className={styles.divider} />
          <OrderBySection
            selectedOrder={scheduleSettings?.orderBy ?? EARLIEST_FIRST}
            settings={settings}
          />
        </div>
        <SheetDoneButton onPressed={close} />
      </div>
    </ColoredSafeArea>
  );
}
