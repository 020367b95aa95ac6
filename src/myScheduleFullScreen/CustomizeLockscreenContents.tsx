/**
 * The customize sheet of the lock-screen picture. Margins and background are working copies that
 * reach the picture and the stored settings only through "Done"; the stages, theme, colours and
 * order take effect at once, as in the schedule's own sheet.
 */
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import sheetStyles from '../myScheduleHome/CustomizeModalContents.module.css';
import {
  CLASSIC_THEME,
  ColorsSection,
  OrderBySection,
  SelectableRow,
  StagesSection,
  ThemesSection,
} from '../myScheduleHome/customizeSections';
import { useSettings } from '../providers/AppStateObjects';
import { UNSET_SCHEDULE_COLOR } from '../providers/SettingsProvider';
import { EARLIEST_FIRST, scheduleColorOptions } from '../shared/schedule/timeline';
import { useStateObject } from '../shared/useStateObject';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import { SheetDoneButton } from '../myScheduleHome/CustomizeModalContents';
import type { PaddingName, SliderRange } from './lockscreenPicture';
import {
  BACKGROUND_NAMES,
  PADDING_RANGES,
  clampToRange,
  getBackgroundColor,
} from './lockscreenPicture';
import styles from './lockscreenSheets.module.css';

/**
 * The slider keeps its own position: `value` is read at mount alone, so a parent may hold the
 * figure in a ref and never redraw. To move a mounted slider from outside it would have to be
 * remounted, for instance under another key. `max` must exceed `min` and `divisions` must be at
 * least 1, since both are divided by.
 */
export function CustomSlider({
  label,
  value,
  onChanged,
  min,
  max,
  divisions,
}: SliderRange & {
  readonly label: string;
  readonly value: number;
  readonly onChanged: (value: number) => void;
}) {
  // The clamped start is not reported through `onChanged`. Until the user moves the slider, the
  // parent still holds the figure it passed in, even where the slider shows another.
  const [current, setCurrent] = useState(() => clampToRange(value, { min, max, divisions }));
  // Governs the value bubble alone. Arrow keys move the slider without showing it, and a cancelled
  // pointer must clear it too, or the bubble would stay after the browser takes the gesture over.
  // The bubble's left edge runs from 28px at fraction 0 to 100% - 8px at fraction 1, and its
  // figure drops decimals: 12.5 reads 12.
  const [dragging, setDragging] = useState(false);
  // With min 0, max 40 and 8 divisions the step is 5; a current value of 10 then gives a fraction
  // of 0.25, which fills a quarter of the track.
  const step = (max - min) / divisions;
  const fraction = (current - min) / (max - min);
  // Both ends get a tick, hence one more than `divisions`: 4 divisions give 0, 0.25, 0.5, 0.75 and
  // 1. The fractions differ from one another, so they can serve as keys.
  const stops = Array.from({ length: divisions + 1 }, (_, index) => index / divisions);
  return (
    <div className={styles.slider}>
      <input
        className={styles.range}
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={current}
        style={{ '--slider-fill': `${fraction * 100}%` } as CSSProperties}
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
        onChange={(event) => {
          // The input reports its value as text. React calls this at each step of a drag, not just
          // on release, so `onChanged` should stay cheap.
          const next = Number(event.target.value);
          onChanged(next);
          setCurrent(next);
        }}
      />
      <div className={styles.ticks}>
        {stops.map((stop) => (
          <span
            key={stop}
            className={stop <= fraction ? `${styles.tick} ${styles.tickActive}` : styles.tick}
            style={{ left: `${stop * 100}%` }}
          />
        ))}
      </div>
      {dragging && (
        <span
          className={styles.bubble}
          style={{ left: `calc(28px + ${fraction} * (100% - 36px))` }}
        >
          {Math.trunc(current)}
        </span>
      )}
    </div>
  );
}

function PaddingSettingsSection({
  paddings,
  onChanged,
}: {
  readonly paddings: Record<PaddingName, number>;
  readonly onChanged: (name: PaddingName, value: number) => void;
}) {
  // Rows appear in the key order of `PADDING_RANGES`. A name added there gets a slider by itself,
  // but the sheet's ref and its save call list Top, Bottom and Sides by hand and need it too.
  const names = Object.keys(PADDING_RANGES) as PaddingName[];
  return (
    <section className={styles.paddingSection}>
      <h2 className={styles.heading}>Padding</h2>
      {names.map((name, index) => (
        <div key={name}>
          {index > 0 && <div className={styles.paddingLine} />}
          <div className={styles.paddingRow}>
            <span className={styles.paddingName}>{name}</span>
            <CustomSlider
              label={name}
              value={paddings[name]}
              onChanged={(value) => onChanged(name, value)}
              {...PADDING_RANGES[name]}
            />
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * The name is both the label and the identity compared for selection, so two backgrounds must not
 * share one.
 */
function BackgroundColorRow({
  selectedName,
  name,
  onSelect,
  color,
}: {
  readonly selectedName: string;
  readonly name: string;
  readonly onSelect: (name: string) => void;
  readonly color: string;
}) {
  return (
    <SelectableRow
      label={name}
      selected={name === selectedName}
      onSelect={() => onSelect(name)}
      trailing={
        <span
          className={styles.sample}
          style={{ background: `linear-gradient(to right, ${color}, var(--color-primary))` }}
        />
      }
    />
  );
}

/**
 * A `selectedName` found nowhere in `BACKGROUND_NAMES` leaves all rows unselected.
 */
function BackgroundColorSection({
  festivalColor,
  selectedName,
  onSelect,
}: {
  readonly festivalColor: string;
  readonly selectedName: string;
  readonly onSelect: (name: string) => void;
}) {
  return (
    <section role="radiogroup" aria-label="Background Color">
      <h2 className={styles.backgroundHeading}>Background Color</h2>
      {BACKGROUND_NAMES.map((name, index) => (
        <div key={name}>
          {index > 0 && <div className={styles.rowLine} />}
          <BackgroundColorRow
            selectedName={selectedName}
            name={name}
            onSelect={onSelect}
            color={getBackgroundColor(name, festivalColor)}
          />
        </div>
      ))}
      <div className={styles.gap} />
    </section>
  );
}

/**
 * Margins, background name and shown stages are starting values: the sheet copies them when it
 * mounts, and later changes to these props do not reach an open sheet.
 */
export interface CustomizeLockscreenContentsProps {
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingSides: number;
  readonly backgroundColorName: string;
  /** What "Festival" paints, as CSS. */
  readonly festivalColor: string;
  readonly stages: readonly string[];
  readonly shownStages: readonly string[];
  /**
   * Called at each change of the stages, without waiting for "Done".
   */
  readonly onShownStagesChanged: (shownStages: string[]) => void;
}

export function CustomizeLockscreenContents(props: CustomizeLockscreenContentsProps) {
  const settings = useSettings();
  // Subscribing here redraws the selected theme, colour and order once a section has changed them
  // through `settings`. The schedule settings can be absent, hence the fallbacks below.
  const { scheduleSettings } = useStateObject(settings);
  const close = useCloseSheet();
  // Margins change without a redraw of the sheet (each slider draws itself).
  const paddings = useRef<Record<PaddingName, number>>({
    Top: props.paddingTop,
    Bottom: props.paddingBottom,
    Sides: props.paddingSides,
  });
  // State rather than a ref, unlike the margins: the selected row has to be redrawn when another
  // is picked.
  const [backgroundColorName, setBackgroundColorName] = useState(props.backgroundColorName);
  const [shownStages, setShownStages] = useState(props.shownStages);

  // The own-key test makes the cast sound: an inherited name such as "toString" is ignored rather
  // than written among the margins.
  const updateSinglePadding = (name: string, value: number) => {
    if (Object.hasOwn(PADDING_RANGES, name)) paddings.current[name as PaddingName] = value;
  };
  // The background comes from the latest render and the margins from the ref as it stands at the
  // press. All four go out together, changed or not. Closing by another way skips this call, and
  // the working copies are dropped with the sheet.
  const saveScreenshotSettings = () => {
    settings.updateAllScreenshotSettings(
      backgroundColorName,
      paddings.current.Top,
      paddings.current.Bottom,
      paddings.current.Sides,
    );
    close();
  };

  // The padding section is handed the opening margins at each render, not the ref's current ones.
  // That does not reset a moved slider, because sliders ignore `value` after mounting.
  return (
    <ColoredSafeArea>
      <div className={sheetStyles.sheet} data-testid="lockscreen-customize-sheet">
        <div className={sheetStyles.handle} />
        <div className={styles.scrollArea}>
          <div className={styles.scroll}>
            <PaddingSettingsSection
              paddings={{
                Top: props.paddingTop,
                Bottom: props.paddingBottom,
                Sides: props.paddingSides,
              }}
              onChanged={updateSinglePadding}
            />
            <StagesSection
              stages={props.stages}
              shownStages={shownStages}
              scheduleColor={scheduleSettings?.color}
              onShownStagesChanged={(next) => {
                // The local copy redraws the stage rows; the owner gets the same list straight
                // after, so the two stay in step.
                setShownStages(next);
                props.onShownStagesChanged(next);
              }}
            />
            <ThemesSection
              selectedTheme={scheduleSettings?.theme ?? CLASSIC_THEME}
              settings={settings}
            />
            <div className={styles.gap} />
            <ColorsSection
              options={scheduleColorOptions}
              selectedColor={scheduleSettings?.color ?? UNSET_SCHEDULE_COLOR}
              settings={settings}
            />
            <div className={styles.gap} />
            <OrderBySection
              selectedOrder={scheduleSettings?.orderBy ?? EARLIEST_FIRST}
              settings={settings}
            />
            <div className={styles.gap} />
            <BackgroundColorSection
              festivalColor={props.festivalColor}
              selectedName={backgroundColorName}
              onSelect={setBackgroundColorName}
            />
            <div className={styles.gap} />
          </div>
          <div className={styles.fade} />
        </div>
        <SheetDoneButton onPressed={saveScreenshotSettings} />
      </div>
    </ColoredSafeArea>
  );
}
