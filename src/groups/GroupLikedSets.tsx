/**
 * The group's festival lineup ranked by how many members like each set, by festival day when
 * the festival publishes its lineup by day. A row opens the artist page, whose like also moves
 * the row.
 */
import { useState } from 'react';
import { useOpenSetArtistPage } from '../artist/setArtistPage';
import { useUserFavorites } from '../providers/AppStateObjects';
import type { Festival, FestivalArtist } from '../records/festival';
import type { TKUser } from '../records/tkUser';
import { getArtistKey, isBackToBack } from '../shared/helper';
import type { GroupLikedArtists } from '../shared/schedule/groupLikes';
import { useStateObject } from '../shared/useStateObject';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import { CachedProfilePicture } from '../shared/widgets/CachedProfilePicture';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { SelectableChip } from '../shared/widgets/SelectableChip';
import { groupLikedRows, largestLikes, likerInitials } from './groupLikedSetsRows';
import styles from './GroupLikedSets.module.css';

/**
 * Combines the members' merged likes with the festival lineup into tappable rows, leaving the
 * filtering and ranking to groupLikedRows. The tab index lives in GroupLikedSets; the day chips
 * change it, and the rows are computed again. A tap hands the artist page a callback, and when the
 * page calls it the favorite is toggled first and the parent is then told the artist's name. No
 * likes are stored here, so the likers on a row are whatever the parent passes down.
 */
const AVATARS_SHOWN = 10;
/**
 * Sizes the row picture and is also handed to the artist page as imageSize, so a change affects
 * both.
 */
const IMAGE_SIZE = 50; // px
const GROUP_ARTIST_LOCATION = 'Group Artist';

export interface GroupLikedSetsProps {
  /** None until the members' likes are merged. */
  readonly membersLikedArtists: GroupLikedArtists | null;
  readonly artistCatalogue: Record<string, unknown>;
  readonly festival: Festival;
  readonly onLikeChanged: (artistName: string) => void;
}

export function GroupLikedSets({
  membersLikedArtists,
  festival,
  onLikeChanged,
}: GroupLikedSetsProps) {
  // Index 0 is the whole lineup and index n is day n, in chip order. The hook must stay above the
  // early return below, because React needs the same hooks to run on every render.
  const [selectedTab, setSelectedTab] = useState(0);
  if (membersLikedArtists === null) {
    return (
      <div className={styles.spinner} role="status">
        <ProgressCircle size={30} color="var(--color-accent)" />
      </div>
    );
  }
  const rows = groupLikedRows(festival.lineup, membersLikedArtists, selectedTab);
  // Taken from the whole lineup, not the selected day, so the maximum handed to the artist page is
  // the same on every tab.
  const maxLikes = largestLikes(festival.lineup);
  return (
    <div className={styles.list} data-testid="group-liked-sets">
      {festival.dailyLineupEnabled && (
        <ChipDaySelector
          selectedIndex={selectedTab}
          numberOfDays={festival.numberOfDays}
          onSelected={setSelectedTab}
        />
      )}
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.festivalArtist.artistName}>
            <GroupArtistContainer
              festival={festival}
              festivalArtist={row.festivalArtist}
              likers={row.likers}
              maxLikes={maxLikes}
              onLikeChanged={onLikeChanged}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

export function ChipDaySelector({
  selectedIndex,
  numberOfDays,
  onSelected,
}: {
  readonly selectedIndex: number;
  readonly numberOfDays: number;
  readonly onSelected: (index: number) => void;
}) {
  // A label's position is the index reported to onSelected, so "All Artists" must stay first. With
  // numberOfDays 3 there are four chips and choosing "Day 2" reports 2; with 0 only "All Artists"
  // is left.
  const labels = ['All Artists'];
  for (let day = 1; day <= numberOfDays; day++) labels.push(`Day ${day}`);
  return (
    <div className={styles.chips} role="group" aria-label="Festival days">
      {labels.map((label, index) => (
        <SelectableChip
          key={label}
          label={label}
          isSelected={index === selectedIndex}
          onSelected={() => onSelected(index)}
        />
      ))}
    </div>
  );
}

function GroupArtistContainer({
  festival,
  festivalArtist,
  likers,
  maxLikes,
  onLikeChanged,
}: {
  readonly festival: Festival;
  readonly festivalArtist: FestivalArtist;
  readonly likers: readonly TKUser[];
  readonly maxLikes: number;
  readonly onLikeChanged: (artistName: string) => void;
}) {
  const favorites = useUserFavorites();
  // The returned value is not used, since the avatars and the count come from the likers prop.
  // Toggling a favorite therefore needs onLikeChanged as well before the row can show a different
  // count.
  useStateObject(favorites);
  const openSetArtistPage = useOpenSetArtistPage();
  const name = festivalArtist.artistName;
  const isB2B = isBackToBack(getArtistKey(name));
  const festivalId = festival.festivalId;

  // The artist name comes from the page that calls back, while the festival id is fixed by this
  // row.
  const updateArtistFavorite = (artistName: string, appLocation: string) => {
    favorites.toggleUserFestivalArtistFavorite(artistName, festivalId, appLocation);
    onLikeChanged(artistName);
  };
  const open = () =>
    openSetArtistPage({
      festivalArtist,
      festival,
      maxLikes,
      onFavoriteChanged: updateArtistFavorite,
      imageSize: IMAGE_SIZE,
      location: GROUP_ARTIST_LOCATION,
    });
  // With 13 likers, 10 avatars are drawn and the badge reads +3. With 10 the result is 0 and with
  // 4 it is -6, and neither draws a badge.
  const extra = likers.length - AVATARS_SHOWN;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={open}
      data-testid="group-artist-row"
      data-artist={name}
      data-likes={likers.length}
    >
      <ArtistImage
        imageLink={festivalArtist.imageLink}
        isB2B={isB2B}
        size={IMAGE_SIZE}
        showPlaceholderImage={false}
      />
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.avatars}>
          {likers.slice(0, AVATARS_SHOWN).map((member, index) => (
            <span key={`${member.id}-${index}`} className={styles.avatar} data-testid="liker">
              <CachedProfilePicture
                userId={member.id}
                imageUrl={member.imageUrl}
                photoUpdatedAt={member.photoUpdatedAt}
                radius={10}
                borderless={false}
                initials={likerInitials(member.name)}
                foregroundColor="var(--color-white)"
                backgroundColor="var(--color-primary)"
                borderColor="var(--color-primary)"
              />
            </span>
          ))}
          {extra > 0 && <span className={styles.more}>+{extra}</span>}
        </span>
      </span>
    </button>
  );
}
