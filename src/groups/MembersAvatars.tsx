/**
 * A short row of overlapping member avatars, sorted by name: the last place turns into "+N" when
 * there are more members than places, and a second "+N" can count members the caller knows of
 * but did not pass.
 */
import type { CSSProperties, ReactNode } from 'react';
import { COLORS } from '../app/theme';
import type { TKUser } from '../records/tkUser';
import { CachedProfilePicture } from '../shared/widgets/CachedProfilePicture';
import { cssColor } from '../shared/widgets/color';
import type { ColorValue } from '../shared/widgets/color';
import styles from './MembersAvatars.module.css';

export type AvatarMember = Pick<TKUser, 'id' | 'name' | 'imageUrl' | 'photoUpdatedAt'>;

export interface MembersAvatarsProps {
  readonly members: readonly AvatarMember[];
  /** Radius of one avatar, px. */
  readonly size: number;
  /** Every ring in this colour; by place when absent. */
  readonly borderColor?: ColorValue;
  /** Places in the row, the "+N" place included. */
  readonly numMembersShown?: number;
  readonly shadowColor?: ColorValue;
  /** Blur radius of the shadow, px. */
  readonly shadowRadius?: number;
  /** Shadowed places without rings, instead of rings without shadows. */
  readonly showShadow?: boolean;
  /** The group's full member count, when fewer members were passed. */
  readonly totalMembers?: number;
  /** The share of its own width each place takes in the row, so that places overlap. */
  readonly widthFactor?: number;
}

const RING_COLORS = ['#905CFF', '#5CB1FF'] as const;
const OTHER_RING_COLOR = '#D55CFF';
// A count of this many or more gets the smaller font.
const LARGE_COUNT = 10;
const SHADOW_OPACITY = 0.5;

/** "?" for an empty name, else the first letters of the first two words, upper-cased. */
export function getInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  // A name of white space alone has no letters to show either.
  if (words.length === 0) return '?';
  const first = (word: string) => String.fromCodePoint(word.codePointAt(0)!);
  return words.slice(0, 2).map(first).join('').toUpperCase();
}

/** The ring colour of place `index` when no single colour is given. */
export function getBorderColor(index: number, borderColor?: ColorValue): ColorValue {
  if (borderColor !== undefined) return borderColor;
  return RING_COLORS[index] ?? OTHER_RING_COLOR;
}

function byName(a: AvatarMember, b: AvatarMember): number {
  // Plain code-unit order: capitals before small letters.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

function shadowOf(color: ColorValue, radius: number): string {
  return `0 0 ${radius}px 0 color-mix(in srgb, ${cssColor(color)} ${SHADOW_OPACITY * 100}%, transparent)`;
}

/** One place in the row: `width` wide in its own right, overlapping by the width factor. */
function Slot({
  width,
  widthFactor,
  bottom = false,
  children,
}: {
  readonly width: number;
  readonly widthFactor: number;
  readonly bottom?: boolean;
  readonly children: ReactNode;
}) {
  const overlap = (width * (1 - widthFactor)) / 2;
  return (
    <div
      className={bottom ? `${styles.slot} ${styles.bottom}` : styles.slot}
      style={{ width: width * widthFactor }}
    >
      <div style={{ margin: `0 ${-overlap}px` }}>{children}</div>
    </div>
  );
}

function CountCircle({
  count,
  size,
  large,
  shadow,
}: {
  readonly count: number;
  readonly size: number;
  readonly large: boolean;
  readonly shadow: string | null;
}) {
  const diameter = (size - 1) * 2;
  const style: CSSProperties = {
    width: diameter,
    height: diameter,
    fontSize: large ? size - 5 : size - 1,
    boxShadow: shadow ?? undefined,
  };
  return (
    <div className={styles.count} style={style} data-count={count}>
      +{count}
    </div>
  );
}

export function MembersAvatars({
  members,
  size,
  borderColor,
  numMembersShown = 3,
  shadowColor = '#FFFFFF',
  shadowRadius = 4,
  showShadow = false,
  totalMembers,
  widthFactor = 0.6,
}: MembersAvatarsProps) {
  const n = members.length;
  if (n === 0) return null;
  const k = numMembersShown;
  const sorted = [...members].sort(byName);
  const shown = sorted.slice(0, Math.min(n, k));
  const overflow = n > k;
  const shadow = showShadow ? shadowOf(shadowColor, shadowRadius) : null;
  const memberWidth = size * 2;
  const countWidth = (size - 1) * 2;

  const places = shown.map((member, index) => {
    if (overflow && index === k - 1) {
      return (
        <Slot key="more" width={countWidth} widthFactor={widthFactor}>
          <CountCircle count={n - k + 1} size={size} large={n - k >= LARGE_COUNT} shadow={shadow} />
        </Slot>
      );
    }
    return (
      <Slot key={member.id} width={memberWidth} widthFactor={widthFactor}>
        <div
          className={styles.member}
          style={{ boxShadow: shadow ?? undefined }}
          data-member-id={member.id}
        >
          <CachedProfilePicture
            userId={member.id}
            imageUrl={member.imageUrl}
            photoUpdatedAt={member.photoUpdatedAt}
            radius={size}
            initials={getInitials(member.name)}
            foregroundColor="#FFFFFF"
            backgroundColor={COLORS.primary}
            borderColor={getBorderColor(index, borderColor)}
            borderless={showShadow}
          />
        </div>
      </Slot>
    );
  });
  const uncounted = totalMembers !== undefined && n < totalMembers ? totalMembers - n : 0;

  return (
    <div
      className={styles.row}
      style={{ paddingLeft: size * (1 - widthFactor) }}
      data-testid="members-avatars"
    >
      {places}
      {uncounted > 0 && (
        <Slot key="uncounted" width={countWidth} widthFactor={widthFactor} bottom>
          <CountCircle
            count={uncounted}
            size={size}
            large={uncounted >= LARGE_COUNT}
            shadow={null}
          />
        </Slot>
      )}
    </div>
  );
}

MembersAvatars.getInitials = getInitials;
MembersAvatars.getBorderColor = getBorderColor;
