/** The home feed's invitation to suggest a festival the catalogue lacks. */
import { usePageNavigation } from '../app/navigation/PageNavigation';
import styles from './HomePage.module.css';

/**
 * Keeps no state and takes no props: the button only moves to the suggestion page, and void marks
 * the navigation's result as deliberately not awaited.
 */
export function FestivalSuggestMinimal() {
  const { navigateSideLeft } = usePageNavigation();
  return (
    <div className={styles.suggest}>
      <p className={styles.suggestTitle}>Are We Missing Your Festival?</p>
      <button
        type="button"
        className={styles.suggestButton}
        onClick={() => void navigateSideLeft('FestivalSuggestPage')}
      >
        Add It Here
      </button>
    </div>
  );
}
