/** The lineup's empty states: no lineup released yet, and no row left after the filter. */
import type { CSSProperties } from 'react';
import type { Color } from '../shared/helper';
import styles from './Lineup.module.css';

/**
 * The festival color at half opacity reaches the stylesheet through a custom property; the cast is
 * there because `CSSProperties` does not list such names.
 */
function EmptyBars({ festivalColor }: { readonly festivalColor: Color }) {
  const style = { '--empty-bar-color': festivalColor.withAlpha(0.5).toCss() } as CSSProperties;
  return (
    <>
      <div className={styles.emptyBar} style={style} />
      <div className={styles.emptyBar} style={style} />
    </>
  );
}

/**
 * `Lineup` returns this in place of the whole list, header included, when the festival has no
 * artists at all, so there is nothing to sort or filter.
 */
export function NoLineupText({ festivalColor }: { readonly festivalColor: Color }) {
  return (
    <div className={styles.empty} data-testid="no-lineup">
      <EmptyBars festivalColor={festivalColor} />
      <p className={styles.emptyTitle}>Lineup Unreleased</p>
      <p className={styles.emptyText}>Like the festival to get notified when it drops!</p>
    </div>
  );
}

/**
 * Stands under the header row, which stays on screen so that the filter that left no rows can be
 * changed.
 */
export function NoLineupResults({ festivalColor }: { readonly festivalColor: Color }) {
  return (
    <div className={styles.empty} data-testid="no-lineup-results">
      <EmptyBars festivalColor={festivalColor} />
      <p className={styles.emptyTitle}>No Artists to Show</p>
      <p className={styles.emptyText}>Try adjusting your filters!</p>
      <div className={styles.emptySpace} />
    </div>
  );
}
