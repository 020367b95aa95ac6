/**
 * The sheet a set of a group's grid opens: the set, the members who like it, and a heart to like
 * it oneself. The sheet keeps its own copies of the like and the members, so it answers a tap at
 * once; the group's own map is changed by the group's update function.
 */
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { COLORS } from '../../app/theme';
import type { FestivalArtist } from '../../records/festival';
import type { TKUser } from '../../records/tkUser';
import type { UserFavoritesProvider } from '../../providers/UserFavoritesProvider';
import { formatTimeRange, getArtistKey, getInitials, isBackToBack } from '../helper';
import { ArtistImageSquared } from '../widgets/ArtistImage';
import { CachedProfilePicture } from '../widgets/CachedProfilePicture';
import { Icon } from '../widgets/Icon';
import { ItemErrorBoundary } from '../widgets/ItemErrorBoundary';
import { showStandardModalBottomSheet } from '../widgets/showStandardModalBottomSheet';
import styles from './GroupSetLikesModalContents.module.css';

const HEART_SIZE = 22; // px
/** The sheet is dragged between these parts of the screen height, and opens halfway. */
export const MIN_SHEET_FRACTION = 0.2;
export const MAX_SHEET_FRACTION = 0.8;
const START_SHEET_FRACTION = 0.5;
const AVATAR_RADIUS = 20; // px

export interface GroupSetLikesModalContentsProps {
  readonly festivalArtist: FestivalArtist;
  readonly stageColor: string;
  readonly stageName: string;
  readonly groupMemberFavorites: readonly TKUser[];
  readonly festivalId: string;
  readonly isLiked: boolean;
  readonly userFavorites: UserFavoritesProvider;
  readonly onGroupArtistFavoriteChanged: ((artistName: string) => void) | null;
  readonly currentUserDetails: TKUser | null;
}

/** The members after the current member liked (true) or unliked the set. */
export function membersAfterToggle(
  members: readonly TKUser[],
  current: TKUser | null,
  liked: boolean,
): readonly TKUser[] {
  if (current === null) return members;
  if (!liked) return members.filter((member) => member.id !== current.id);
  return members.some((member) => member.id === current.id) ? members : [...members, current];
}

/** The sheet's height after its handle moved `dy` px down from where a drag began. */
export function sheetHeightAfterDrag(
  startHeight: number,
  dy: number,
  screenHeight: number,
): number {
  const min = screenHeight * MIN_SHEET_FRACTION;
  const max = screenHeight * MAX_SHEET_FRACTION;
  return Math.min(max, Math.max(min, startHeight - dy));
}

/** A height the handle drags, kept within its range of the screen height. */
function useDraggedHeight() {
  const [height, setHeight] = useState(() => window.innerHeight * START_SHEET_FRACTION);
  const drag = useRef<{ y: number; height: number } | null>(null);
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      drag.current = { y: event.clientY, height };
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const start = drag.current;
      if (start === null) return;
      setHeight(sheetHeightAfterDrag(start.height, event.clientY - start.y, window.innerHeight));
    },
    onPointerUp: () => {
      drag.current = null;
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  return { height, handlers };
}

export function groupLikesTitle(count: number): string {
  return `${count} Group Like${count === 1 ? '' : 's'}`;
}

export function GroupSetLikesModalContents({
  festivalArtist,
  stageColor,
  stageName,
  groupMemberFavorites,
  festivalId,
  isLiked,
  userFavorites,
  onGroupArtistFavoriteChanged,
  currentUserDetails,
}: GroupSetLikesModalContentsProps) {
  const [liked, setLiked] = useState(isLiked);
  const [members, setMembers] = useState(groupMemberFavorites);
  const name = festivalArtist.artistName;
  const { height, handlers } = useDraggedHeight();

  const toggle = () => {
    userFavorites.toggleUserFestivalArtistFavorite(name, festivalId);
    onGroupArtistFavoriteChanged?.(name);
    const nowLiked = !liked;
    setLiked(nowLiked);
    setMembers((shown) => membersAfterToggle(shown, currentUserDetails, nowLiked));
  };

  return (
    <div className={styles.sheet} data-testid="group-set-likes" style={{ height }}>
      {/* The handle resizes the sheet itself; the sheet's own drag would only close it. */}
      <div
        className={styles.handleArea}
        data-vaul-no-drag
        data-testid="group-set-likes-handle"
        {...handlers}
      >
        <div className={styles.handle} />
      </div>
      <button type="button" className={styles.setRow} onClick={toggle} aria-pressed={liked}>
        <ArtistImageSquared
          imageLink={festivalArtist.imageLink}
          isB2B={isBackToBack(getArtistKey(name))}
        />
        <div className={styles.details}>
          <span className={styles.artistName}>{name}</span>
          <span className={styles.when}>
            Day {festivalArtist.dayPlaying} ·{' '}
            {formatTimeRange(festivalArtist.setStart, festivalArtist.duration)}
          </span>
          <span className={styles.stage} style={{ background: stageColor }}>
            {stageName}
          </span>
        </div>
        <span className={styles.heart}>
          <Icon
            name="favorite"
            filled={liked}
            size={HEART_SIZE}
            color={liked ? COLORS.accent : COLORS.white}
          />
        </span>
      </button>
      <h2 className={styles.title}>{groupLikesTitle(members.length)}</h2>
      <ul className={styles.members}>
        {members.map((member) => (
          <li key={member.id} className={styles.member}>
            <ItemErrorBoundary context="Group member row">
              <CachedProfilePicture
                userId={member.id}
                imageUrl={member.imageUrl}
                photoUpdatedAt={member.photoUpdatedAt}
                radius={AVATAR_RADIUS}
                borderless
                initials={getInitials(member.name)}
                foregroundColor={COLORS.white}
                backgroundColor="rgb(255 255 255 / 10%)"
                borderColor={COLORS.white}
              />
              <span className={styles.memberName}>{member.name}</span>
            </ItemErrorBoundary>
          </li>
        ))}
      </ul>
      <p className={styles.hint}>
        You can also like sets by long pressing the set in the schedule!
      </p>
    </div>
  );
}

export function showGroupSetLikesSheet(props: GroupSetLikesModalContentsProps): Promise<void> {
  return showStandardModalBottomSheet(<GroupSetLikesModalContents {...props} />, {
    label: 'Group likes',
  });
}
