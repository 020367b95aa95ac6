/**
 * The artists tab: "All Artists" (the most popular artists of all time and of this week) and "My
 * Artists" (artists recommended from the user's likes, the way to the previously liked artists),
 * each with the user's starred ("VIP") artists below. A sub-tab's data is read each time it is
 * shown.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePlatform } from '../platform/PlatformProvider';
import { useUserFavorites, useVip } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { useArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { useStateObject } from '../shared/useStateObject';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { Icon } from '../shared/widgets/Icon';
import { SegmentedTabs } from '../shared/widgets/SegmentedTabs';
import { TabFrame } from '../shared/widgets/TabFrame';
import { ArtistListContainer, ArtistsCards } from './ArtistCards';
import type { ArtistCardType } from './artistLookup';
import { ArtistsCardsLayout } from './artistLookup';
import type { AllArtistsData, MyArtistsData, SavedArtists } from './artistsData';
import {
  getMyArtistsData,
  getTopArtists,
  previouslyLikedBlocks,
  resolveVipArtists,
} from './artistsData';
import styles from './ArtistsHome.module.css';

/**
 * A `done` load can still hold null, so each view handles that case itself: AllArtistsContent
 * falls back to empty rows, while MyArtistsContent leaves out its recommended row.
 */
type Load<T> =
  { readonly status: 'loading' } | { readonly status: 'done'; readonly data: T | null };

/** Runs `read` once when the calling view starts; a result after it went away is dropped. */
function useRead<T>(read: () => Promise<T | null>): Load<T> {
  const [load, setLoad] = useState<Load<T>>({ status: 'loading' });
  // Keeps the `read` of the first render. Callers pass a new arrow function on every render, so an
  // effect that depended on `read` itself would read again after each `setLoad`, without end. The
  // extra arrow is needed because React calls a function given to `useState` and stores its
  // result, which here would start the read during rendering.
  const [start] = useState(() => read);
  useEffect(() => {
    let shown = true;
    // `read` is expected to report failure by resolving with null. Only a resolved promise ends
    // the loading state, so a rejection would leave the skeletons up.
    void start().then((data) => {
      if (shown) setLoad({ status: 'done', data });
    });
    return () => {
      shown = false;
    };
  }, [start]);
  return load;
}

/**
 * The position in this list is the tab number: ArtistsHome treats 0 as "All Artists" and any other
 * index as "My Artists", so reordering the entries means changing that test too.
 */
const TABS = [
  { label: 'All Artists', icon: 'music_note' },
  { label: 'My Artists', icon: 'favorite' },
] as const;

export function ArtistsPageSelector({
  selected,
  onTap,
}: {
  readonly selected: number;
  readonly onTap: (index: number) => void;
}) {
  return <SegmentedTabs tabs={TABS} selected={selected} onTap={onTap} />;
}

/**
 * Only the chosen sub-tab is mounted. Switching unmounts the other one together with its `useRead`
 * state, which is why coming back shows the skeletons again and starts a new read.
 */
export function ArtistsHome() {
  const [tab, setTab] = useState(0);
  return (
    <TabFrame testId="artists-home">
      <ArtistsPageSelector selected={tab} onTap={setTab} />
      {tab === 0 ? <AllArtistsContent key="all" /> : <MyArtistsContent key="mine" />}
      <div className={styles.end} />
    </TabFrame>
  );
}

function Heading({
  icon,
  title,
  spaced,
}: {
  readonly icon: string;
  readonly title: string;
  readonly spaced?: boolean;
}) {
  return (
    <h2 className={`${styles.heading} ${spaced ? styles.headingSpaced : ''}`}>
      <Icon name={icon} filled size={20} color="#FFFFFF" />
      {title}
    </h2>
  );
}

function SkeletonRow({
  count,
  cardType,
}: {
  readonly count: number;
  readonly cardType: ArtistCardType;
}) {
  // The height comes from the card type's table, for example 122 px for `recommended`, and is set
  // on both the row and its cards. React writes the bare number as px.
  const height = ArtistsCardsLayout.rowHeightForType(cardType);
  return (
    <div
      className={styles.skeletonRow}
      style={{ height }}
      aria-busy="true"
      aria-label="Loading artists"
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={styles.skeletonCard} style={{ height }} />
      ))}
    </div>
  );
}

function VipSlot({ children }: { readonly children: ReactNode }) {
  return <div className={styles.vipSlot}>{children}</div>;
}

export function AllArtistsContent() {
  const { db } = usePlatform();
  const catalogue = useArtistCatalogue();
  // The read uses the `db` and `catalogue` of the first render. If the catalogue changes while
  // this tab stays open, the two rows keep their artists until the tab is mounted again, whereas
  // VipArtistsList below looks its artists up anew.
  const load = useRead<AllArtistsData>(() => getTopArtists(db, catalogue));
  // The VIP list sits outside the loading switch, so it is there while the rows load and also when
  // the read gave null. In that last case both headings stay, each above an empty row.
  return (
    <section aria-label="All Artists">
      <div className={styles.rows}>
        {load.status === 'loading' ? (
          <>
            <Heading icon="star" title="Most Popular Artists" />
            <SkeletonRow count={5} cardType="popular" />
            <Heading icon="local_fire_department" title="Weekly Hot Artists" spaced />
            <SkeletonRow count={5} cardType="hot" />
          </>
        ) : (
          <>
            <Heading icon="bar_chart" title="Most Popular Artists" />
            <ArtistsCards artists={load.data?.allTime ?? []} cardType="popular" />
            <Heading icon="local_fire_department" title="Weekly Hot Artists" spaced />
            <ArtistsCards artists={load.data?.thisWeek ?? []} cardType="hot" />
          </>
        )}
      </div>
      <VipSlot>
        <VipArtistsList />
      </VipSlot>
    </section>
  );
}

export function MyArtistsContent() {
  const { db } = usePlatform();
  const catalogue = useArtistCatalogue();
  const favorites = useUserFavorites();
  // Holds on to the value found on the first render. The same `savedArtists` then goes to the read
  // and to the pushed page, so the festivals fetched and the likes matched against them belong
  // together even if the provider offers another value meanwhile.
  const [savedArtists] = useState<SavedArtists>(() => favorites.savedArtists);
  const load = useRead<MyArtistsData>(() => getMyArtistsData(db, savedArtists, catalogue));
  const { pushPage } = usePageNavigation();

  // While loading, the heading is plain text and not a button, because the page it leads to needs
  // the festivals this read brings.
  if (load.status === 'loading') {
    return (
      <section aria-label="My Artists">
        <h2 className={styles.likedHeading}>
          Previously Liked Artists
          <Icon name="chevron_right" color="#FFFFFF" />
        </h2>
        <SkeletonRow count={4} cardType="recommended" />
        <div className={styles.gap20} />
        <VipSlot>
          <VipArtistsList />
        </VipSlot>
      </section>
    );
  }
  // Hands the fetched festivals to the new page as props, so that page makes no read of its own.
  // After a failed read the page still opens, but with an empty festival list and therefore no
  // blocks.
  const openPreviouslyLiked = () => {
    handleAnalyticsEvent('Click Previously Liked Artists');
    void pushPage(
      <PreviouslyLikedArtists
        festivals={load.data?.festivals ?? []}
        savedArtists={savedArtists}
        catalogue={catalogue}
      />,
    );
  };
  return (
    <section aria-label="My Artists" className={styles.myArtistsDone}>
      <button type="button" className={styles.likedHeadingButton} onClick={openPreviouslyLiked}>
        <h2 className={styles.likedHeadingText}>Previously Liked Artists</h2>
        <Icon name="chevron_right" color="#FFFFFF" />
      </button>
      {load.data !== null && (
        <ArtistsCards artists={load.data.recommended} cardType="recommended" />
      )}
      <div className={styles.gap20} />
      <VipSlot>
        <VipArtistsList />
      </VipSlot>
    </section>
  );
}

/** The starred artists the catalogue has, drawn again whenever the starred set changes. */
export function VipArtistsList() {
  const catalogue = useArtistCatalogue();
  const { vipArtists } = useStateObject(useVip());
  // The lookup is redone only when `vipArtists` or the catalogue is a different object. A set
  // changed in place would leave the old list on screen.
  const artists = useMemo(() => resolveVipArtists(vipArtists, catalogue), [vipArtists, catalogue]);
  // The count is taken from the starred set, not from the cards. With three starred keys of which
  // the catalogue lacks one, the text reads "3 VIP Artists" above two cards.
  return (
    <div className={styles.vipList} aria-label="My VIP Artists" role="region">
      <h2 className={styles.vipTitle}>My VIP Artists</h2>
      <p className={styles.vipCount}>{`${vipArtists.size} VIP Artists`}</p>
      {artists.map((artist) => (
        <ArtistListContainer key={artist.name} artist={artist} />
      ))}
    </div>
  );
}

export function FestivalHeader({
  festival,
  artistCount,
}: {
  readonly festival: Festival;
  readonly artistCount: number;
}) {
  return (
    <div className={styles.festivalHeader}>
      <span className={styles.festivalPicture}>
        <FestivalImage festivalId={festival.festivalId} size={40} />
      </span>
      <span className={styles.festivalTexts}>
        <span className={styles.festivalName}>{`${festival.name} · ${festival.year}`}</span>
        <span className={styles.festivalCount}>
          {artistCount === 1 ? '1 Artist' : `${artistCount} Artists`}
        </span>
      </span>
    </div>
  );
}

/**
 * Shows one section per block and works only from its props. `previouslyLikedBlocks` has already
 * ordered the festivals latest first and dropped those without a known artist, so a liked festival
 * that could not be fetched, or whose artists the catalogue lacks, has no section here.
 */
export function PreviouslyLikedArtists({
  festivals,
  savedArtists,
  catalogue,
}: {
  readonly festivals: readonly Festival[];
  readonly savedArtists: SavedArtists;
  readonly catalogue: ArtistCatalogue;
}) {
  const blocks = useMemo(
    () => previouslyLikedBlocks(festivals, savedArtists, catalogue),
    [festivals, savedArtists, catalogue],
  );
  return (
    <PageFrame
      appBar={<CustomAppBar title="Previously Liked Artists" showBackButton />}
      testId="previously-liked-artists"
    >
      <PageScroll className={styles.pageScroll}>
        <div className={styles.pageIntro}>
          <h2 className={styles.pageTitle}>Previously Liked Artists</h2>
          <p className={styles.pageText}>Reliking artists here will appear on all festivals!</p>
        </div>
        <hr className={styles.divider} />
        {blocks.map(({ festival, artists }) => (
          <section key={festival.festivalId} aria-label={festival.name}>
            <FestivalHeader festival={festival} artistCount={artists.length} />
            <ArtistsCards artists={artists} cardType="previouslyLiked" />
            <div className={styles.blockGap} />
            <hr className={`${styles.divider} ${styles.insetDivider}`} />
          </section>
        ))}
      </PageScroll>
    </PageFrame>
  );
}
