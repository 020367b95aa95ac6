/** One tab per festival day: "Day i" over its date. Six days or more scroll sideways. */
import type { Festival } from '../records/festival';
import { dayTabs, SCROLLING_DAY_TABS_FROM } from './festivalHomeRules';
import styles from './FestivalHome.module.css';

/**
 * Holds no selection of its own: a tap only reports the tab's position, and the highlight moves
 * once the parent passes a new selectedIndex.
 */
export function DaySelector({
  festival,
  selectedIndex,
  onSelected,
}: {
  readonly festival: Festival;
  readonly selectedIndex: number;
  /**
   * Receives a zero-based position, not a day number: tapping Day 3 passes 2, and FestivalHome
   * adds 1 where it needs the day.
   */
  readonly onSelected: (index: number) => void;
}) {
  const tabs = dayTabs(festival);
  const scrolling = tabs.length >= SCROLLING_DAY_TABS_FROM;
  return (
    <div
      className={`${styles.tabs} ${scrolling ? styles.scrollingTabs : ''}`}
      role="tablist"
      aria-label="Festival days"
    >
      {tabs.map((tab, index) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={index === selectedIndex}
          onClick={() => onSelected(index)}
        >
          <span className={styles.tabTitle}>{tab.title}</span>
          <span className={styles.tabDate}>{tab.date}</span>
        </button>
      ))}
    </div>
  );
}
