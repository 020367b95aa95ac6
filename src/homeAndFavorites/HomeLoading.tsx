/** The home feed's skeleton while the festival list has not arrived: shimmering blocks in place of the strip and the cards. */
import { TopGradient } from '../shared/widgets/TopGradient';
import styles from './HomeLoading.module.css';

const STRIP_CARDS = 3;
const LIST_CARDS = 3;

function Block({ className }: { readonly className: string }) {
  return <div className={`${styles.block} ${className}`} />;
}

export function HomeLoading() {
  return (
    <div className={styles.loading} aria-busy="true" aria-label="Loading festivals">
      <div className={styles.column}>
        <Block className={styles.titleBar} />
        <div className={styles.strip}>
          {Array.from({ length: STRIP_CARDS }, (_, index) => (
            <Block key={index} className={styles.stripCard} />
          ))}
        </div>
        <Block className={styles.headingBar} />
        <div className={styles.list}>
          <Block className={styles.wideBar} />
          {Array.from({ length: LIST_CARDS }, (_, index) => (
            <Block key={index} className={styles.card} />
          ))}
        </div>
      </div>
      <TopGradient />
    </div>
  );
}
