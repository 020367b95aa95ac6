/**
 * Keeps a full screen clear of the status bar, notch and system navigation, painting the space
 * around it in the primary colour.
 */
import type { ReactNode } from 'react';
import styles from './ColoredSafeArea.module.css';

export function ColoredSafeArea({ children }: { readonly children?: ReactNode }) {
  return (
    <div className={styles.area}>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
