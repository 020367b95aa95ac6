/**
 * The sheet a starred artist's heart opens: one row switches the star, one the like of the set.
 * The sheet keeps its own two flags and flips them on each tap, whatever the actions did; the
 * opener's actions do the work.
 */
import { useState } from 'react';
import { Icon } from '../shared/widgets/Icon';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import styles from './VipLikeSheet.module.css';

const ROW_ICON_SIZE = 26; // px
const STAR_BLUE = '#5CB1FF';
const HEART_PINK = '#D55CFF';

export interface VipLikeSheetProps {
  /**
   * Read only when the sheet mounts, as is `isLiked`; a later change of either prop does not move
   * the row.
   */
  readonly isStarred: boolean;
  readonly isLiked: boolean;
  /**
   * Called on every tap, whether the row offers to add or to remove, so the callback has to work
   * out the direction itself. The same holds for `onStar`.
   */
  readonly onLike: () => void;
  readonly onStar: () => void;
}

export function VipLikeSheet({ isStarred, isLiked, onLike, onStar }: VipLikeSheetProps) {
  const close = useCloseSheet();
  const [starred, setStarred] = useState(isStarred);
  const [liked, setLiked] = useState(isLiked);
  return (
    <div className={styles.sheet} data-testid="vip-like-sheet">
      <div className={styles.handle} />
      <button
        type="button"
        className={`${styles.row} ${styles.starRow}`}
        onClick={() => {
          // Runs before the flip, so an action that throws leaves the row as it was.
          onStar();
          // The updater form works from the latest value, so two quick taps flip twice and end
          // where they began.
          setStarred((value) => !value);
        }}
      >
        <Icon
          name="star"
          filled={starred}
          size={ROW_ICON_SIZE}
          color={starred ? STAR_BLUE : '#FFFFFF'}
        />
        {starred ? 'Remove VIP Artist' : 'Add VIP Artist'}
      </button>
      <button
        type="button"
        className={styles.row}
        onClick={() => {
          // Touches neither the star flag nor the sheet, which stays open for further taps.
          onLike();
          setLiked((value) => !value);
        }}
      >
        <Icon
          name="favorite"
          filled={liked}
          size={ROW_ICON_SIZE}
          color={liked ? HEART_PINK : '#FFFFFF'}
        />
        {liked ? 'Remove from Festival Likes' : 'Add to Festival Likes'}
      </button>
      <button type="button" className={styles.close} onClick={close}>
        Close
      </button>
      <div className={styles.space} />
    </div>
  );
}

/**
 * Mind the argument order: the flags come star first, the callbacks like first. Each pair shares
 * one type, so the compiler does not notice a swap.
 */
export function showVipLikeSheet(
  isStarred: boolean,
  isLiked: boolean,
  onLike: () => void,
  onStar: () => void,
): Promise<void> {
  return showStandardModalBottomSheet(
    <VipLikeSheet isStarred={isStarred} isLiked={isLiked} onLike={onLike} onStar={onStar} />,
    { label: 'VIP artist' },
  );
}
