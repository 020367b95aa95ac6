/** A tab's page between the shell's bars: its content scrolls away under a soft fade. */
import type { ReactNode } from 'react';
import { TopGradient } from './TopGradient';
import styles from './TabFrame.module.css';

export function TabFrame({
  testId,
  children,
}: {
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.scroll}>{children}</div>
      <TopGradient />
    </div>
  );
}
