/**
 * The rows and sections both customize sheets are made of. Each row writes its setting when it is
 * tapped; the settings object then tells every open sheet and grid, so the marks move at once.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { SettingsProvider } from '../providers/SettingsProvider';
import type { OrderByOption, ScheduleColorOption } from '../shared/schedule/timeline';
import {
  classicScheduleColorOption,
  getParsedStageColors,
  orderByOptions,
  selectScheduleColorOption,
} from '../shared/schedule/timeline';
import { ASSET_DEFAULT_USER_PROFILE } from '../shared/widgets/assets';
import { Icon } from '../shared/widgets/Icon';
import styles from './customizeSections.module.css';
import { toggleStage } from './stageToggle';
import artist1 from './sampleArtists/artist-1.svg';
import artist2 from './sampleArtists/artist-2.svg';
import artist3 from './sampleArtists/artist-3.svg';
import artist4 from './sampleArtists/artist-4.svg';
import artist5 from './sampleArtists/artist-5.svg';

/**
 * This text is the row's label and also the value written to the settings. Changing it would leave
 * users who stored the old name without a marked theme.
 */
export const CLASSIC_THEME = 'Classic';
/**
 * Also a stored value; in addition, ThemeRow compares against it to decide between artist pictures
 * and colour swatches.
 */
export const ARTISTS_THEME = 'Artists';
const SAMPLE_ARTISTS = [artist1, artist2, artist3, artist4, artist5] as const;
const ORDER_ICON_SIZE = 22; // px
// A stage past the scheme's colour list.
const UNCOLORED_STAGE = '#434343';

function SectionHeading({ text }: { readonly text: string }) {
  return <h2 className={styles.heading}>{text}</h2>;
}

function RowLine() {
  return <div className={styles.rowLine} />;
}

/**
 * Hidden from assistive technology because the row's aria-checked already says the same. The outer
 * span is drawn either way, so the label does not shift when the dot appears.
 */
function SelectionMark({ selected }: { readonly selected: boolean }) {
  return (
    <span className={styles.mark} aria-hidden="true">
      {selected && <span className={styles.dot} />}
    </span>
  );
}

/** A 46-high row with the selection mark, a text and something at its right end. */
export function SelectableRow({
  label,
  selected,
  onSelect,
  trailing,
}: {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Called for a row that is not yet selected; the row does not mark itself but waits for a new
   * `selected` value.
   */
  readonly onSelect: () => void;
  readonly trailing: ReactNode;
}) {
  // A button with the radio role, so it belongs inside an element with the radiogroup role, as the
  // three sections below provide.
  return (
    <button
      type="button"
      className={styles.row}
      role="radio"
      aria-checked={selected}
      onClick={() => {
        // Tapping the chosen row again writes nothing.
        if (!selected) onSelect();
      }}
    >
      <SelectionMark selected={selected} />
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.trailing}>{trailing}</span>
    </button>
  );
}

/**
 * The key joins index and colour, so a scheme that lists the same colour twice still has distinct
 * keys.
 */
export function ThemeIconsRow({ colors }: { readonly colors: readonly string[] }) {
  return (
    <span className={styles.swatches} data-testid="swatches">
      {colors.map((color, index) => (
        <span key={`${index}-${color}`} className={styles.swatchSlot}>
          <span className={styles.swatch} style={{ background: color }} />
        </span>
      ))}
    </span>
  );
}

/**
 * Swaps in the default profile picture when the sample fails to load. If that one fails too,
 * setting the flag to true again changes nothing, so the image is not requested in a loop.
 */
function SampleArtist({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.swatchSlot}>
      <img
        className={failed ? `${styles.sample} ${styles.sampleFallback}` : styles.sample}
        src={failed ? ASSET_DEFAULT_USER_PROFILE : src}
        alt=""
        onError={() => setFailed(true)}
      />
    </span>
  );
}

export function ArtistImagesRow() {
  return (
    <span className={styles.swatches} data-testid="artist-images">
      {SAMPLE_ARTISTS.map((src) => (
        <SampleArtist key={src} src={src} />
      ))}
    </span>
  );
}

/**
 * Serves both the Themes and the Colors section. The name acts as label, as the value compared
 * with the selection and as the value reported on a tap. For the Artists name the colours are
 * ignored and pictures are shown instead.
 */
export function ThemeRow({
  selectedName,
  name,
  onSelect,
  colors,
}: {
  readonly selectedName: string;
  readonly name: string;
  readonly onSelect: (name: string) => void;
  readonly colors: readonly string[];
}) {
  return (
    <SelectableRow
      label={name}
      selected={name === selectedName}
      onSelect={() => onSelect(name)}
      trailing={name === ARTISTS_THEME ? <ArtistImagesRow /> : <ThemeIconsRow colors={colors} />}
    />
  );
}

/**
 * The selection is compared by the stored value and not by the label: "Latest First" is what the
 * user reads, "latestToEarliest" is what is reported and saved.
 */
export function OrderByRow({
  option,
  selectedValue,
  onSelect,
}: {
  readonly option: OrderByOption;
  readonly selectedValue: string;
  readonly onSelect: (value: string) => void;
}) {
  return (
    <SelectableRow
      label={option.label}
      selected={option.value === selectedValue}
      onSelect={() => onSelect(option.value)}
      trailing={<Icon name={option.icon} size={ORDER_ICON_SIZE} color="#FFFFFF" />}
    />
  );
}

export function ThemesSection({
  selectedTheme,
  settings,
}: {
  readonly selectedTheme: string;
  readonly settings: SettingsProvider;
}) {
  // Shared by both rows; each passes its own name, which becomes the new theme.
  const select = (name: string) => settings.updateTheme(name);
  return (
    <section role="radiogroup" aria-label="Themes">
      <SectionHeading text="Themes" />
      <ThemeRow
        selectedName={selectedTheme}
        name={CLASSIC_THEME}
        onSelect={select}
        colors={classicScheduleColorOption.colors}
      />
      <RowLine />
      <ThemeRow selectedName={selectedTheme} name={ARTISTS_THEME} onSelect={select} colors={[]} />
    </section>
  );
}

/**
 * Draws one row per colour scheme, with its colours as swatches. A selected colour that equals no
 * option's name, such as the unset value, leaves every row unmarked, and the first tap on any row
 * then counts as a change.
 */
export function ColorsSection({
  options,
  selectedColor,
  settings,
}: {
  readonly options: readonly ScheduleColorOption[];
  readonly selectedColor: string;
  readonly settings: SettingsProvider;
}) {
  // The separating line goes before each row except the first, so the list neither starts nor ends
  // with one.
  return (
    <section role="radiogroup" aria-label="Colors">
      <SectionHeading text="Colors" />
      {options.map((option, index) => (
        <div key={option.name}>
          {index > 0 && <RowLine />}
          <ThemeRow
            selectedName={selectedColor}
            name={option.name}
            onSelect={(name) => settings.updateColor(name)}
            colors={option.colors}
          />
        </div>
      ))}
    </section>
  );
}

/**
 * Rows follow orderByOptions, so an option added there appears here without further changes, and
 * its value is what reaches the settings.
 */
export function OrderBySection({
  selectedOrder,
  settings,
}: {
  readonly selectedOrder: string;
  readonly settings: SettingsProvider;
}) {
  return (
    <section role="radiogroup" aria-label="Order">
      <SectionHeading text="Order" />
      {orderByOptions.map((option, index) => (
        <div key={option.value}>
          {index > 0 && <RowLine />}
          <OrderByRow
            option={option}
            selectedValue={selectedOrder}
            onSelect={(value) => settings.updateOrderBy(value)}
          />
        </div>
      ))}
    </section>
  );
}

/**
 * Unlike the rows above, a chip is a toggle: it reports each tap, selected or not, and several can
 * be on at once, hence aria-pressed in place of a radio role. The stage colour is applied while it
 * is on; when off, the stylesheet alone decides the background.
 */
export function StagesSectionChip({
  color,
  label,
  selected,
  onTap,
}: {
  readonly color: string;
  readonly label: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.stageChip} ${styles.stageChipOn}` : styles.stageChip}
      style={selected ? { background: color } : undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Writes no setting: a tap hands the complete new list to the parent, which must pass it back for
 * the chips and the count to change. For example, with 2 of 6 stages shown, tapping a hidden one
 * reports a list of 3.
 */
export function StagesSection({
  stages,
  shownStages,
  onShownStagesChanged,
  scheduleColor,
}: {
  /** All stages of the festival, in festival order. */
  readonly stages: readonly string[];
  readonly shownStages: readonly string[];
  /**
   * Receives the whole list of shown stages after the tap, not just the stage that changed.
   */
  readonly onShownStagesChanged: (shownStages: string[]) => void;
  /** The user's schedule colour setting, which picks the scheme. */
  readonly scheduleColor: string | null | undefined;
}) {
  // Colours are worked out from all stages, not from the shown ones, so each stage keeps its
  // colour when others are hidden. Dome at index 2 takes colors[2] even if Main and Tent are off.
  const colors = getParsedStageColors(selectScheduleColorOption(scheduleColor), stages);
  const shown = new Set(shownStages);
  return (
    <section>
      <h2 className={styles.stagesHeading}>
        {shownStages.length} / {stages.length} Stages Shown
      </h2>
      <div className={styles.stageChips}>
        {stages.map((stage, index) => (
          <StagesSectionChip
            key={`${index}-${stage}`}
            color={colors[index] ?? UNCOLORED_STAGE}
            label={stage}
            selected={shown.has(stage)}
            onTap={() => onShownStagesChanged(toggleStage(stages, shownStages, stage))}
          />
        ))}
      </div>
    </section>
  );
}
