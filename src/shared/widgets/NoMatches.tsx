/** What a search list shows when nothing matches: a bold line naming the text, then the page's own words. */
import type { ReactNode } from 'react';
import styles from './NoMatches.module.css';

export function NoMatches({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.noMatches}>
      <p className={styles.title}>{title}</p>
      {children}
    </div>
  );
}
