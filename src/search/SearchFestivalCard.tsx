/** One festival in a list of search results: picture, name, year and place; a rule below unless last. */
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import styles from './SearchFestivalCard.module.css';

const PICTURE_SIZE = 60; // px

export function FestivalSearchCardContents({ festival }: { readonly festival: Festival }) {
  return (
    <span className={styles.contents}>
      <span className={styles.picture}>
        <FestivalImage festivalId={festival.festivalId} size={PICTURE_SIZE} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{festival.name}</span>
        <span className={styles.detail}>{`${festival.year} - ${festival.location}`}</span>
      </span>
    </span>
  );
}

export function SearchFestivalCard({
  festival,
  isLast,
  onTap,
}: {
  readonly festival: Festival;
  /** No rule below the last row. */
  readonly isLast: boolean;
  readonly onTap: () => void;
}) {
  return (
    <div className={isLast ? undefined : styles.divided}>
      <button
        type="button"
        className={styles.card}
        data-festival-id={festival.festivalId}
        onClick={onTap}
      >
        <FestivalSearchCardContents festival={festival} />
      </button>
    </div>
  );
}
