/**
 * The frame of a full-screen page: the safe area, the page's bar on top and, below it, a body
 * whose content scrolls away under a soft fade.
 */
import type { ReactNode, Ref } from 'react';
import { dropFieldFocus } from '../fieldFocus';
import { ColoredSafeArea } from './ColoredSafeArea';
import { TopGradient } from './TopGradient';
import styles from './PageFrame.module.css';

export { dropFieldFocus };

export interface PageFrameProps {
  readonly appBar: ReactNode;
  readonly testId?: string;
  /** The account forms sit on the darker primary. */
  readonly dark?: boolean;
  /** Pages with text fields: a tap outside one puts the keyboard away. */
  readonly dropsFieldFocus?: boolean;
  readonly children?: ReactNode;
}

export function PageFrame({
  appBar,
  testId,
  dark = false,
  dropsFieldFocus = false,
  children,
}: PageFrameProps) {
  return (
    <ColoredSafeArea>
      <div
        className={dark ? `${styles.screen} ${styles.dark}` : styles.screen}
        onPointerDown={dropsFieldFocus ? dropFieldFocus : undefined}
        data-testid={testId}
      >
        {appBar}
        <div className={styles.body}>
          {children}
          <TopGradient />
        </div>
      </div>
    </ColoredSafeArea>
  );
}

/** The scrolling part of a page's body; the class adds the page's own padding and colours. */
export function PageScroll({
  className,
  ref,
  children,
}: {
  readonly className?: string;
  readonly ref?: Ref<HTMLDivElement>;
  readonly children?: ReactNode;
}) {
  return (
    <div
      ref={ref}
      className={className === undefined ? styles.scroll : `${styles.scroll} ${className}`}
    >
      {children}
    </div>
  );
}
