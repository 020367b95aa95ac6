/** The festival page's page chips: Lineup, By Day, Set Times and Poster, as the festival has them. */
import type { Festival } from '../records/festival';
import { SelectableChip } from '../shared/widgets/SelectableChip';
import type { FestivalPage } from './festivalHomeRules';
import { pageChips } from './festivalHomeRules';
import styles from './FestivalHome.module.css';

/**
 * Shows one chip per entry of pageChips(festival) and holds no selection itself: a press passes
 * the chip's label to onSelected, and the highlight moves once the parent sends it back as
 * selectedPage. Labels also serve as React keys, so they must be unique.
 */
export function ChipSelector({
  selectedPage,
  onSelected,
  festival,
}: {
  readonly selectedPage: FestivalPage;
  readonly onSelected: (page: FestivalPage) => void;
  readonly festival: Festival;
}) {
  return (
    <div className={styles.chips} role="toolbar" aria-label="Festival pages">
      {pageChips(festival).map((chip) => (
        <SelectableChip
          key={chip.label}
          label={chip.label}
          icon={chip.icon}
          isSelected={chip.label === selectedPage}
          onSelected={() => onSelected(chip.label)}
        />
      ))}
    </div>
  );
}
