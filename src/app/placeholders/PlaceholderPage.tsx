/**
 * Plain stand-ins for screens that are not built yet: each shows the screen's name, and the
 * pages that are opened over others have the app bar's back arrow to leave them.
 */
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../appbar/CustomAppBar';
import { ColoredSafeArea } from '../../shared/widgets/ColoredSafeArea';
import styles from './PlaceholderPage.module.css';

/** A page opened over the shell, with a back arrow and the name as its title. */
export function PlaceholderPage({
  name,
  title = name,
  children,
}: {
  readonly name: string;
  readonly title?: string;
  readonly children?: ReactNode;
}) {
  return (
    <ColoredSafeArea>
      <div className={styles.screen} data-placeholder={name}>
        <CustomAppBar title={title} showBackButton />
        <div className={styles.body}>
          <p className={styles.name}>{name}</p>
          {children}
        </div>
      </div>
    </ColoredSafeArea>
  );
}
