/** What a search list shows before anything is typed: its artwork, a title and a line asking for text. */
import type { CSSProperties } from 'react';
import styles from './SearchPrompt.module.css';

export function SearchPrompt({
  art,
  artSize,
  artGap = 10,
  title,
  text,
}: {
  readonly art: string;
  /** px, width and height */
  readonly artSize: number;
  /** px between the artwork and the title */
  readonly artGap?: number;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <div className={styles.prompt}>
      <img
        className={styles.art}
        style={{ '--art-size': `${artSize}px`, '--art-gap': `${artGap}px` } as CSSProperties}
        src={art}
        alt=""
      />
      <p className={styles.title}>{title}</p>
      <p className={styles.text}>{text}</p>
    </div>
  );
}
