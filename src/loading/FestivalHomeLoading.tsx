/** The festival page's skeleton, shown while a linked festival is read. */
import type { CSSProperties } from 'react';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { Icon } from '../shared/widgets/Icon';
import styles from './FestivalHomeLoading.module.css';

/** One sweep of the highlight across the placeholders. */
export const SHIMMER_PERIOD_MS = 2000;

/**
 * Each row pairs an 18-pixel circle with a 150-pixel bar, so this count sets how tall the header
 * of the skeleton grows.
 */
const DETAIL_ROWS = 3;

/**
 * Draws one grey block from inline sizes, which React writes as pixels when they are numbers.
 * Without a width the block fills its parent. A radius of half the side gives a circle, as with 32
 * and 16 for the one in the app bar.
 */
function Shape({
  width = '100%',
  height,
  radius,
  margin,
}: {
  readonly width?: number | string;
  readonly height: number;
  readonly radius: number;
  readonly margin?: string;
}) {
  return (
    <div
      className={styles.shape}
      data-shape=""
      style={{ width, height, borderRadius: radius, margin }}
    />
  );
}

/**
 * The name is the one piece of real content here, so it goes straight into the title while blocks
 * stand in for the rest.
 */
export function FestivalHomeLoading({ festivalName }: { readonly festivalName: string }) {
  const trailing = (
    <div className={styles.trailing}>
      <button type="button" className={styles.heartButton} aria-label="Favorite">
        <Icon name="favorite" filled />
      </button>
      <Shape width={32} height={32} radius={16} />
    </div>
  );
  // The cast is needed because CSSProperties has no custom properties. The two wide blocks take 40
  // pixels off their width to make room for 20-pixel margins on both sides.
  return (
    <ColoredSafeArea>
      <div
        className={styles.screen}
        aria-busy="true"
        data-testid="festival-home-loading"
        style={{ '--shimmer-period': `${SHIMMER_PERIOD_MS}ms` } as CSSProperties}
      >
        <CustomAppBar title={festivalName} showBackButton trailing={trailing} />
        <div className={styles.divider} />
        <div className={styles.scroll}>
          <div className={styles.header}>
            <Shape width={140} height={140} radius={20} />
            <Shape height={24} radius={8} margin="20px 0 10px" />
            {Array.from({ length: DETAIL_ROWS }, (_, row) => (
              <div key={row} className={styles.row}>
                <Shape width={18} height={18} radius={9} />
                <div className={styles.gap} />
                <Shape width={150} height={18} radius={4} />
              </div>
            ))}
          </div>
          <Shape height={50} radius={100} margin="0 20px" width="calc(100% - 40px)" />
          <Shape height={40} radius={20} margin="20px" width="calc(100% - 40px)" />
        </div>
      </div>
    </ColoredSafeArea>
  );
}
