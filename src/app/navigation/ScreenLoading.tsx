/** The app's own loading looks: a page's (a group link being checked, a page's code on its way) and a tab's. */
import { CustomAppBar } from '../../appbar/CustomAppBar';
import { ColoredSafeArea } from '../../shared/widgets/ColoredSafeArea';
import { ProgressCircle } from '../../shared/widgets/ProgressCircle';
import { COLORS } from '../theme';
import styles from './ScreenLoading.module.css';

/** A page's wait: the bar with its back arrow over a progress circle. */
export function WaitingPage() {
  return (
    <ColoredSafeArea>
      <div className={styles.waiting}>
        <CustomAppBar title="" showBackButton />
        <div className={styles.centre}>
          <ProgressCircle color={COLORS.accent} />
        </div>
      </div>
    </ColoredSafeArea>
  );
}

/** A tab page's wait, between the shell's bars. */
export function WaitingTab() {
  return (
    <div className={styles.tab}>
      <ProgressCircle color={COLORS.accent} />
    </div>
  );
}
