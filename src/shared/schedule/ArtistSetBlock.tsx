/**
 * One set on a schedule grid: a box placed by the set's start, as high as the set is long, in its
 * column's colour, with the artist's name and the set's times. Its look shows whether the set is
 * liked or the artist starred; in a group's grid it shows the members who like it.
 *
 * The block reads its own like and the look settings as single values, so a like redraws only
 * the block it changed.
 */
import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type {
  CSSProperties,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
} from 'react';
import { MembersAvatars } from '../../groups/MembersAvatars';
import type { FestivalArtist } from '../../records/festival';
import type { TKUser } from '../../records/tkUser';
import { useSettings, useUserFavorites } from '../../providers/AppStateObjects';
import type { UserFavoritesProvider } from '../../providers/UserFavoritesProvider';
import { getArtistKey, isBackToBack } from '../helper';
import { Icon } from '../widgets/Icon';
import { useRemotePicture } from '../widgets/useRemotePicture';
import { partnerImageLinks, useArtistCatalogue } from './artistCatalogue';
import styles from './ArtistSetBlock.module.css';
import { FitText } from './FitText';
import { showGroupSetLikesSheet } from './GroupSetLikesModalContents';
import { tapSetToLike, toggleSetLike } from './setBlockTap';
import { showSetLikeSnackbar } from './setLikeSnackbar';
import { getBlockLook, getBlockSizeClass, placeSetBlock } from './setBlockLayout';
import type { BlockLook } from './setBlockLayout';
import { getArtistBlockBorderRadius, getSetTimesText, isLatestFirst } from './timeline';

const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling, not pressing.
const LONG_PRESS_SLOP = 10; // px
const BORDER_WIDTH = 1; // px
const AVATAR_RADIUS = 10; // px
const ICON_SIZE = 15; // px
const ICON_MARGIN = 2; // px, above and below
/**
 * Height kept free for the times; the name's height is reduced by the same amount.
 */
const TIME_BAND = 12; // px
const TIME_MAX_FONT = 10; // px
const NAME_MAX_FONT = 14; // px, the normal text size
const MIN_FONT = 4; // px
const NAME_MAX_LINES_WITHOUT_IMAGE = 2;

/**
 * The memo wrapper compares these by identity, so a parent that passes a new array or callback on
 * each redraw makes the block redraw too.
 */
export interface ArtistSetBlockProps {
  readonly festivalArtist: FestivalArtist;
  /** The artist's picture from the catalogue; "" when none. */
  readonly imageLink: string;
  readonly festivalId: string;
  readonly timelineStart: Date;
  /** Stars or unstars the artist. */
  readonly onVipToggle: () => void;
  readonly hourHeight: number;
  readonly cellWidth: number;
  readonly sidebarWidth: number;
  readonly timelineHeight: number;
  readonly showFavoritesOnly: boolean;
  readonly isVipArtist: boolean;
  /**
   * Indexed by column, as `stageNames` is; a column without a colour is drawn white.
   */
  readonly parsedStageColors: readonly string[];
  /** One per column. */
  readonly stageNames: readonly string[];
  readonly groupMemberFavorites?: readonly TKUser[];
  /** The set's column; the set's own stage when absent. */
  readonly stageDisplayIndex?: number;
  /**
   * Swaps the gestures: in a group's grid a tap opens the likes sheet and a long press likes,
   * elsewhere a tap likes.
   */
  readonly isGroup?: boolean;
  readonly onGroupArtistFavoriteChanged?: ((artistName: string) => void) | null;
  readonly currentUserDetails?: TKUser | null;
}

/**
 * Shared by the blocks that are given no members, hence frozen.
 */
const NO_MEMBERS: readonly TKUser[] = Object.freeze([]);

/**
 * On a change in the provider the block reads its own boolean again, and React redraws it only if
 * that value differs. `subscribe` is handed over detached from its object and should stay the same
 * function between renders, or React subscribes anew.
 */
function useIsLiked(favorites: UserFavoritesProvider, artistName: string, festivalId: string) {
  const read = useCallback(
    () => favorites.isUserFestivalArtistFavorite(artistName, festivalId),
    [favorites, artistName, festivalId],
  );
  return useSyncExternalStore(favorites.subscribe, read);
}

/**
 * Two subscriptions, each giving a plain value. A single one that returned a new object would look
 * changed at every read and keep React redrawing. The theme is "" while there are no schedule
 * settings.
 */
function useLookSettings(): { theme: string; reversed: boolean } {
  const settings = useSettings();
  const theme = useSyncExternalStore(
    settings.subscribe,
    () => settings.scheduleSettings?.theme ?? '',
  );
  const reversed = useSyncExternalStore(settings.subscribe, () =>
    isLatestFirst(settings.scheduleSettings?.orderBy),
  );
  return { theme, reversed };
}

/**
 * Tells a long press from a tap. A press held still runs `onLongPress` when given; either way the
 * click that ends it is swallowed, so a long press never counts as a tap.
 */
function useLongPress(onLongPress: (() => void) | null) {
  // Refs rather than state: a press must not redraw the block, and its timer has to survive a
  // redraw that happens during the press.
  const timer = useRef<number | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  // Kept apart from the timer because `cancel` runs on pointer up, before the click arrives;
  // clearing the flag there would let the click count as a tap.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  // A block removed mid-press must not act later.
  useEffect(() => cancel, []);
  return {
    /** True once after a long press, for the click that ends it. */
    consumeFired: () => {
      // Reading clears the flag, so one long press swallows one click and a later key press still
      // works.
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: (event: ReactPointerEvent) => {
        cancel();
        // Drops a flag left by a long press that no click followed, for example when the finger
        // slid off the block.
        fired.current = false;
        origin.current = { x: event.clientX, y: event.clientY };
        // The timer keeps the `onLongPress` of the render in which the press began; a redraw
        // within the half second does not replace it.
        timer.current = window.setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress?.();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event: ReactPointerEvent) => {
        const start = origin.current;
        if (start === null) return;
        // Straight distance from where the press began, not the path travelled: 6 px across and 8
        // px down is exactly 10 and still a press, while 8 and 8 is about 11.3 and cancels it.
        const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
        if (moved > LONG_PRESS_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A long touch can open the browser's own menu, which would get in the way of the press.
      onContextMenu: (event: ReactMouseEvent) => event.preventDefault(),
    },
  };
}

/**
 * The tint is drawn whatever the picture's status, so a picture that is loading or has failed
 * leaves a tinted area instead of a gap. A failure of the `img` itself is passed back to the hook.
 */
function TintedPicture({ imageLink, className }: { imageLink: string; className?: string }) {
  const picture = useRemotePicture(imageLink);
  return (
    <div className={`${styles.picture} ${className ?? ''}`}>
      {picture.status === 'loaded' && (
        <img src={picture.src} alt="" onError={picture.onImageError} draggable={false} />
      )}
      <div className={styles.tint} />
    </div>
  );
}

/**
 * Draws the "cover" picture itself, while "partners" pictures are laid out by the block outside
 * this box. Border and padding here are the same numbers that the block subtracts to get its text
 * area, so they must change together.
 */
function BlockBox({
  look,
  radius,
  inset,
  imageLink,
  children,
}: {
  look: BlockLook;
  radius: number;
  inset: number;
  imageLink: string;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.box}
      style={{
        borderRadius: radius,
        border: `${BORDER_WIDTH}px solid ${look.borderColor}`,
        padding: inset,
      }}
    >
      {look.picture === 'cover' && <TintedPicture imageLink={imageLink} />}
      <div className={styles.fill} style={{ background: look.fill }} />
      {children}
    </div>
  );
}

/**
 * Works from the outside in: the placement gives the box, the look its colours and picture, the
 * size class its inset and what fits, and what remains is the area the texts are fitted to. All
 * hooks stand above the early return, because React needs the same hooks in the same order at each
 * render.
 */
function ArtistSetBlockView({
  festivalArtist,
  imageLink,
  festivalId,
  timelineStart,
  onVipToggle,
  hourHeight,
  cellWidth,
  sidebarWidth,
  timelineHeight,
  showFavoritesOnly,
  isVipArtist,
  parsedStageColors,
  stageNames,
  groupMemberFavorites = NO_MEMBERS,
  stageDisplayIndex,
  isGroup = false,
  onGroupArtistFavoriteChanged = null,
  currentUserDetails = null,
}: ArtistSetBlockProps) {
  const favorites = useUserFavorites();
  const catalogue = useArtistCatalogue();
  const { theme, reversed } = useLookSettings();
  const liked = useIsLiked(favorites, festivalArtist.artistName, festivalId);
  const name = festivalArtist.artistName;
  // `??` keeps a display index of 0: a set of stage 3 shown in the first column takes that
  // column's place, colour and name, where `||` would fall back to 3.
  const column = stageDisplayIndex ?? festivalArtist.stage;
  const color = parsedStageColors[column] ?? '#FFFFFF';
  const columns = stageNames.length;

  const toggleLike = () => toggleSetLike(favorites, name, festivalId);
  const longPress = useLongPress(
    isGroup
      ? () => {
          // The like is toggled before the group is told, so a callback that reads the favourites
          // finds the change already made.
          const wasLiked = toggleLike();
          onGroupArtistFavoriteChanged?.(name);
          showSetLikeSnackbar(name, wasLiked, color);
        }
      : null,
  );

  const placement = placeSetBlock({
    setStart: festivalArtist.setStart,
    duration: festivalArtist.duration,
    column,
    timelineStart,
    hourHeight,
    cellWidth,
    sidebarWidth,
    timelineHeight,
    reversed,
  });
  // Without a placement there is nothing to draw.
  if (placement === null) return null;

  const key = getArtistKey(name);
  const backToBack = isBackToBack(key);
  // "Ann B2B Ben" has the key "ann-b2b-ben", which contains "-b2b-" and so has partner pictures
  // looked up.
  const partners = backToBack ? partnerImageLinks(catalogue, key) : [];
  // Decides the look alone. In a grid of favourites the mark is left off, for likes and stars
  // alike; `liked` keeps the real state for the likes sheet.
  const isLiked = !showFavoritesOnly && (liked || isVipArtist);
  const look = getBlockLook({
    theme,
    isLiked,
    isBackToBack: backToBack,
    partnerImageCount: partners.length,
    hasImage: imageLink !== '',
    color,
  });
  const size = getBlockSizeClass(placement.height, columns, false);
  const radius = getArtistBlockBorderRadius(false, columns);
  const hasMembers = groupMemberFavorites.length > 0;
  // Member avatars take the icon's place, so the two never share a block.
  const showIcon = isLiked && size.isTall && !hasMembers;
  // A short block shows no times and gives their band to the name.
  const timeBand = size.isShort ? 0 : TIME_BAND;

  // Border and inset count on both sides: with an inset of 2, a block 100 px wide leaves 100 - 2 -
  // 4 = 94 px for text.
  const contentWidth = placement.width - 2 * BORDER_WIDTH - 2 * size.inset;
  const contentHeight = placement.height - 2 * BORDER_WIDTH - 2 * size.inset;
  // What the other rows leave over. Of 80 px of content, the times take 12 and the icon with its
  // margins 19, so the name gets 49; with avatars instead of the icon it gets 80 - 12 - 20 = 48.
  const nameHeight =
    contentHeight -
    timeBand -
    (hasMembers ? AVATAR_RADIUS * 2 : 0) -
    (showIcon ? ICON_SIZE + 2 * ICON_MARGIN : 0);

  const onTap = () => {
    // Asked before any branch, so that the click ending a long press is swallowed in both kinds of
    // grid and the flag is cleared.
    if (longPress.consumeFired()) return;
    if (isGroup) {
      // The sheet gets `liked`, not `isLiked`, since a star or a favourites grid would make the
      // latter differ from the user's own like. Its promise is not waited for.
      void showGroupSetLikesSheet({
        festivalArtist,
        stageColor: color,
        stageName: stageNames[column] ?? '',
        groupMemberFavorites,
        festivalId,
        isLiked: liked,
        userFavorites: favorites,
        onGroupArtistFavoriteChanged,
        currentUserDetails,
      });
      return;
    }
    // Comes after the group branch: a group's grid of favourites still opens the sheet, while
    // outside a group a tap there does nothing.
    if (showFavoritesOnly) return;
    tapSetToLike({ favorites, artistName: name, festivalId, isVipArtist, color, onVipToggle });
  };

  // The radius is repeated on the box and the partner pictures, so the corners of the layers
  // match.
  const frame: CSSProperties = {
    top: placement.top,
    left: placement.left,
    width: placement.width,
    height: placement.height,
    borderRadius: radius,
  };
  const textColor = look.textColor;
  return (
    <div
      className={styles.block}
      style={frame}
      data-testid="set-block"
      data-artist={name}
      data-liked={isLiked}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={name}
        className={styles.tap}
        onClick={onTap}
        onKeyDown={(event) => {
          // A `div` with the button role gets no click from the keyboard, so Enter and Space are
          // wired to the tap by hand.
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
        {...longPress.handlers}
      >
        {look.picture === 'partners' && (
          <div className={styles.partners} style={{ borderRadius: radius }}>
            {partners.map((link, index) => (
              <TintedPicture key={`${index}-${link}`} imageLink={link} className={styles.partner} />
            ))}
          </div>
        )}
        <BlockBox look={look} radius={radius} inset={size.inset} imageLink={imageLink}>
          <div className={styles.column}>
            {hasMembers && (
              <MembersAvatars
                members={groupMemberFavorites}
                size={AVATAR_RADIUS}
                borderColor={color}
              />
            )}
            {showIcon && (
              <span className={styles.icon} style={{ margin: `${ICON_MARGIN}px 0` }}>
                <Icon
                  name={isVipArtist ? 'star' : 'favorite'}
                  filled
                  size={ICON_SIZE}
                  color={color}
                />
              </span>
            )}
            <div className={styles.name}>
              <FitText
                text={name.toUpperCase()}
                color={textColor}
                width={contentWidth}
                height={nameHeight}
                maxFontSize={NAME_MAX_FONT}
                minFontSize={MIN_FONT}
                maxLines={imageLink !== '' ? undefined : NAME_MAX_LINES_WITHOUT_IMAGE}
                splitWords={imageLink === ''}
                ellipsis={imageLink === ''}
              />
            </div>
            {!size.isShort && (
              <div className={styles.time} style={{ height: timeBand, color: textColor }}>
                <FitText
                  className={styles.timeText}
                  text={getSetTimesText(
                    festivalArtist.setStart,
                    festivalArtist.duration,
                    columns,
                    false,
                  )}
                  color={textColor}
                  width={contentWidth}
                  height={timeBand}
                  maxFontSize={TIME_MAX_FONT}
                  minFontSize={MIN_FONT}
                  maxLines={1}
                  splitWords={false}
                  bold={false}
                  ellipsis
                />
              </div>
            )}
          </div>
        </BlockBox>
      </div>
    </div>
  );
}

/** Memoised: a grid redraw with unchanged values leaves the block alone. */
export const ArtistSetBlock = memo(ArtistSetBlockView);
