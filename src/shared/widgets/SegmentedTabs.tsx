/** Two or more tabs side by side in one rounded bar, the chosen one shaded; padded below the bar. */
import { Icon } from './Icon';
import styles from './SegmentedTabs.module.css';

const TAB_ICON_SIZE = 18; // px

export interface SegmentedTab {
  readonly label: string;
  readonly icon?: string;
}

export function SegmentedTabs({
  tabs,
  selected,
  onTap,
  label,
}: {
  readonly tabs: readonly SegmentedTab[];
  readonly selected: number;
  readonly onTap: (index: number) => void;
  /** What the tabs choose between, for screen readers. */
  readonly label?: string;
}) {
  return (
    <div className={styles.pad}>
      <div className={styles.selector} role="tablist" aria-label={label}>
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={styles.tab}
            onClick={() => onTap(index)}
          >
            {tab.icon !== undefined && (
              <Icon name={tab.icon} filled size={TAB_ICON_SIZE} color="#FFFFFF" />
            )}
            {tab.label}
          </button>
        ))}
      </div>
    </div>
  );
}
