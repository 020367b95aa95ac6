/**
 * The page of one artist. Opened from a set (lineup, set times, a group's liked sets) it is about
 * that set at its festival: the set details, the heart, the back-to-back partners and the
 * festival popularity. Opened from the catalogue it shows the record alone. Both show the genres,
 * the music-service link, the popularity, the star and the festivals that bill the artist.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects, useSettings, useVip } from '../providers/AppStateObjects';
import type { Artist } from '../records/artist';
import type { Festival, FestivalArtist } from '../records/festival';
import { formatDate } from '../shared/dates';
import type { Color } from '../shared/helper';
import { formatTimeRange, parseColor } from '../shared/helper';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { readArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { getParsedStageColors, selectScheduleColorOption } from '../shared/schedule/timeline';
import { useStateObject } from '../shared/useStateObject';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import { ArtistProfileSpotifyButton } from '../shared/widgets/ArtistProfileSpotifyButton';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { Icon } from '../shared/widgets/Icon';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { useRemotePicture } from '../shared/widgets/useRemotePicture';
import { customFloatingSnackbar } from '../shared/widgets/snackbars';
import { CATALOGUE_MAX_LIKES, catalogueArtistParams } from './catalogueArtistPage';
import type { ArtistDetailsPageProps } from './artistDetailsProps';
import {
  DEFAULT_TINT,
  festivalListEntries,
  festivalsHeading,
  getAllSets,
  getArtist,
  getB2BArtists,
  headerGradient,
  tintOf,
} from './artistDetails';
import type { ArtistFestivals } from './artistFestivals';
import { fetchFestivals, splitArtistFestivals } from './artistFestivals';
import { paletteOfImage } from './imagePalette';
import { ArtistFestivalContainer, PopularitySection } from '../artists/ArtistCards';
import styles from './ArtistDetailsPage.module.css';

/**
 * Sent along with both the heart and the star as the place of the tap. The star's event records it
 * as `appLocation`, so changing this text changes the recorded data.
 */
export const ARTIST_DETAILS_LOCATION = 'Artist Details';
const PARTNER_IMAGE_SIZE = 50; // px
const STAR_SIZE = 22; // px
const STAGE_DOT_SIZE = 14; // px
const LIKED_COLOR = '#D55CFF';
const STARRED_COLOR = '#5CB1FF';
const SNACKBAR_TEXT_COLOR = 'var(--color-primary-dark)';
/**
 * Used for a set whose stage index has no colour, such as -1 or an index past the end of the list.
 */
const WHITE = parseColor('#FFFFFF');

/**
 * Two values decide what is shown. `festivalArtist`, present when the page was opened from a set,
 * brings the set details and the heart. `artist`, the catalogue record, brings the star, genres,
 * music link, overall popularity and festivals; it is null for a billed name the catalogue does
 * not know. The sections test these values separately, so a set by an unknown artist still gets a
 * page.
 */
export function ArtistDetailsPage(props: ArtistDetailsPageProps) {
  const { festivalArtist, festival, maxLikes = 0, onFavoriteChanged, isB2B = false } = props;
  const objects = useAppStateObjects();
  // The prop only gives the first value. After that the page flips the heart itself, and a later
  // change of the prop does not reach it.
  const [isFavorite, setIsFavorite] = useState(props.isFavorite ?? false);
  // Worked out once: the page does not follow later changes of what opened it.
  const [start] = useState(() => {
    // Held in state so that the same catalogue object is passed on at each render. The festival
    // section uses it as an effect dependency, and a new object per render would start a new read
    // each time.
    const artistCache = readArtistCatalogue(objects.deps.boxes);
    return {
      artistCache,
      artist: props.artist ?? getArtist(artistCache, festivalArtist),
      b2bArtists:
        isB2B && festivalArtist !== undefined
          ? getB2BArtists(artistCache, festivalArtist.artistName)
          : [],
      allSets:
        festivalArtist !== undefined && festival !== undefined
          ? getAllSets(festival, festivalArtist.artistName)
          : [],
    };
  });
  const { artistCache, artist, b2bArtists, allSets } = start;
  const [tint, setTint] = useState<Color>(DEFAULT_TINT);

  // `??` passes over null and undefined only. An empty link on the set is kept as it is, so the
  // header then stays in the default tint even if the record has a picture.
  const imageLink = festivalArtist?.imageLink ?? props.artist?.imageLink ?? '';
  // The header's own picture from the cache, so the colours come from the bytes it shows.
  const picture = useRemotePicture(imageLink);
  // Null until the picture has loaded. The effect below depends on this string alone, so it runs
  // again only when there is another source, not on each render.
  const pictureSrc = picture.status === 'loaded' ? picture.src : null;
  useEffect(() => {
    if (pictureSrc === null) return;
    // The palette is worked out asynchronously. The cleanup clears this flag, so a result that
    // arrives after the picture has changed or the page has closed is dropped instead of colouring
    // the wrong header.
    let shown = true;
    paletteOfImage(pictureSrc).then(
      (palette) => {
        if (shown) setTint(tintOf(palette));
      },
      () => {
        // No palette: the header keeps its default tint.
      },
    );
    return () => {
      shown = false;
    };
  }, [pictureSrc]);

  const settings = useSettings();
  // Makes the page render again when a setting changes; without it the stage dots would keep the
  // colours of the old option.
  useStateObject(settings);
  const option = selectScheduleColorOption(settings.scheduleSettings?.color);
  // The colours are in stage order, so a set's `stage` indexes both this list and the festival's
  // stage names. In catalogue mode there is no festival and the stage list is empty.
  const stageColors = getParsedStageColors(option, festival?.stages ?? []).map(parseColor);

  // For display, labels and the star only. The like callback and the search for the artist's sets
  // use the name as billed, because changing its case could miss a match there.
  const name = (props.artist?.name ?? festivalArtist?.artistName ?? '').toUpperCase();

  // Does nothing without a like action, so the heart cannot show a like that was never passed on.
  // `isFavorite` is still the value from before the tap when the snackbar is built: tapping a
  // liked set passes true and gives the "Removed" text, and only then is the state flipped.
  const toggleFavorite = () => {
    if (onFavoriteChanged === undefined || festivalArtist === undefined) return;
    onFavoriteChanged(festivalArtist.artistName, ARTIST_DETAILS_LOCATION);
    showArtistFavoriteSnackbar(name, isFavorite);
    setIsFavorite((value) => !value);
  };

  // The star needs a catalogue record and a single artist, so a back-to-back set has none; its
  // partners have a star on their own pages. The heart belongs to the set and is missing in
  // catalogue mode.
  const trailing = (
    <span className={styles.appBarActions}>
      {artist !== null && !isB2B && <VipArtistLikeIcon artistName={name} />}
      {festivalArtist !== undefined && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={isFavorite ? `Unlike ${name}` : `Like ${name}`}
          aria-pressed={isFavorite}
          onClick={toggleFavorite}
        >
          <Icon name="favorite" filled={isFavorite} color={isFavorite ? LIKED_COLOR : '#FFFFFF'} />
        </button>
      )}
    </span>
  );

  // The colours are spread evenly over 105 % starting at -10 %: three of them would land at -10 %,
  // 42.5 % and 95 %. The step divides by the number of colours minus one, so there must be at
  // least two.
  const colors = headerGradient(tint);
  // From just above the top (alignment y = -1.2, -10 %) to near the bottom (y = 0.9, 95 %).
  const gradient = colors
    .map((color, i) => `${color.toCss()} ${-10 + (105 * i) / (colors.length - 1)}%`)
    .join(', ');
  // Undefined in catalogue mode and null when the set has no count; both hide the festival bar.
  // Zero is a real count and is shown as "0 Going", which is why the test below compares with `>=
  // 0` rather than checking for a truthy value.
  const likes = festivalArtist?.likes;
  // An unknown artist and a record without genres both end as an empty list, which drops the whole
  // section with its heading and divider.
  const genres = artist?.genres ?? [];
  // Null and missing ids become an empty string, so one comparison decides about the music
  // section.
  const spotifyId = artist?.spotifyId ?? '';

  return (
    <ColoredSafeArea>
      <div className={styles.screen} data-testid="artist-details" data-artist={name}>
        <CustomAppBar title={name} showBackButton trailing={trailing} />
        <div className={styles.appBarLine} />
        <div className={styles.scroll}>
          <div
            className={styles.header}
            data-testid="artist-header"
            data-tint={tint.toCss()}
            style={{ backgroundImage: `linear-gradient(to bottom, ${gradient})` }}
          >
            <div className={styles.imageFrame}>{props.artistImage}</div>
          </div>
          <div className={styles.sections}>
            {festivalArtist !== undefined && (
              <>
                <h2 className={styles.heading}>{`${festival?.name ?? ''} Set Details`}</h2>
                {allSets.map((set, index) => (
                  <ArtistSetContainer
                    key={index}
                    dailyLineupEnabled={festival?.dailyLineupEnabled ?? false}
                    setTimesEnabled={festival?.setTimesEnabled ?? false}
                    stageName={stageNameOf(festival, set)}
                    stageColor={stageColors[set.stage] ?? WHITE}
                    set={set}
                  />
                ))}
                <Divider />
              </>
            )}
            {genres.length > 0 && (
              <>
                <h2 className={styles.heading}>Genres</h2>
                <div className={styles.genres}>
                  {genres.map((genre, index) => (
                    <GenreChip key={index} genre={genre} />
                  ))}
                </div>
                <Divider />
              </>
            )}
            {b2bArtists.length > 0 && (
              <>
                <h2 className={styles.heading}>B2B Artists</h2>
                {b2bArtists.map((partner, index) => (
                  <B2BArtistContainer key={index} artist={partner} />
                ))}
                <Divider />
              </>
            )}
            {spotifyId !== '' && (
              <>
                <div className={styles.musicHeading}>
                  <span className={styles.musicLogo}>
                    <Icon name="graphic_eq" size={16} />
                  </span>
                  <h2 className={styles.heading}>Music</h2>
                </div>
                <ArtistProfileSpotifyButton spotifyId={spotifyId} />
                <Divider />
              </>
            )}
            <h2 className={styles.heading}>Popularity</h2>
            {likes !== null && likes !== undefined && likes >= 0 && (
              <PopularitySection
                value={likes}
                goingCount={likes}
                title="Festival Popularity"
                showGoing
                maximum={maxLikes}
              />
            )}
            {artist !== null && artist.popularity !== null && (
              <PopularitySection
                value={artist.popularity}
                goingCount={0}
                title="Overall Popularity"
                showGoing={false}
                maximum={CATALOGUE_MAX_LIKES}
              />
            )}
            {artist !== null && (
              <>
                <Divider />
                <ArtistFestivalsSection artist={artist} artistCache={artistCache} />
              </>
            )}
          </div>
        </div>
      </div>
    </ColoredSafeArea>
  );
}

/**
 * An empty string means "no stage" to the set card, which then leaves the row out. That covers a
 * missing festival, the marker -1, and an index past the list: with two stages, index 7 reads
 * undefined and becomes ''.
 */
function stageNameOf(festival: Festival | undefined, set: FestivalArtist): string {
  if (festival === undefined || set.stage === -1) return '';
  return festival.stages[set.stage] ?? '';
}

/**
 * `wasFavorite` is the state before the tap, so true stands for a removal: the broken heart and
 * "Removed". Passing the new state instead would swap both messages.
 */
function showArtistFavoriteSnackbar(name: string, wasFavorite: boolean): void {
  snackbarHost.show(
    customFloatingSnackbar(
      { name: wasFavorite ? 'heart_broken' : 'favorite', filled: true },
      SNACKBAR_TEXT_COLOR,
      wasFavorite ? `Removed ${name} from Favorites` : `Added ${name} to Favorites`,
      {
        color: 'var(--color-white)',
        textColor: SNACKBAR_TEXT_COLOR,
        borderRadius: 10,
        sideMargins: 10,
        borderless: true,
      },
    ),
  );
}

function Divider() {
  return <div className={styles.divider} role="separator" />;
}

/**
 * One card per set of the artist at this festival. The three rows appear independently: the day
 * and the time follow the festival's switches, while the stage has no switch and shows as soon as
 * the set has a named one. "Unreleased Set Details" is drawn only when all three are missing, so
 * the card is never blank.
 */
export function ArtistSetContainer({
  dailyLineupEnabled,
  stageName,
  stageColor,
  setTimesEnabled,
  set,
}: {
  readonly dailyLineupEnabled: boolean;
  readonly stageName: string;
  /**
   * Only used next to a stage name; for a set without a stage the white fallback passed in here is
   * not drawn.
   */
  readonly stageColor: Color;
  readonly setTimesEnabled: boolean;
  readonly set: FestivalArtist;
}) {
  return (
    <div className={styles.card} data-testid="artist-set">
      {!dailyLineupEnabled && stageName === '' && !setTimesEnabled && (
        <span className={styles.label}>Unreleased Set Details</span>
      )}
      {dailyLineupEnabled && <SetRow label="Playing" value={`Day ${set.dayPlaying}`} />}
      {stageName !== '' && (
        <SetRow
          label="Stage"
          value={
            <>
              <span
                className={styles.stageDot}
                style={{
                  width: STAGE_DOT_SIZE,
                  height: STAGE_DOT_SIZE,
                  background: stageColor.toCss(),
                }}
              />
              {stageName}
            </>
          }
        />
      )}
      {setTimesEnabled && (
        <SetRow label="Time" value={formatTimeRange(set.setStart, set.duration)} />
      )}
    </div>
  );
}

/**
 * `value` is a node and not a string because the stage row puts its coloured dot in front of the
 * name.
 */
function SetRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className={styles.setRow}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

function GenreChip({ genre }: { readonly genre: string }) {
  return <span className={styles.genreChip}>{genre.toUpperCase()}</span>;
}

/**
 * A row for one artist of a back-to-back set. It opens that artist in catalogue mode, so the new
 * page has no heart and no set details. The row is disabled when the image link is empty, as it is
 * for a partner who is not in the catalogue and was built from the billed name; there is no record
 * to open for such a partner.
 */
export function B2BArtistContainer({ artist }: { readonly artist: Artist }) {
  const { navigateSideLeft } = usePageNavigation();
  const name = artist.name.toUpperCase();
  // The parameters are made from the artist record when the row is tapped. `void` drops the
  // returned promise: nothing here waits for the page that opens.
  const open = () => void navigateSideLeft('ArtistDetailsPage', catalogueArtistParams(artist));
  return (
    <button
      type="button"
      className={styles.partner}
      disabled={artist.imageLink === ''}
      onClick={open}
      data-testid="b2b-artist"
    >
      <ArtistImage
        imageLink={artist.imageLink}
        isB2B={false}
        size={PARTNER_IMAGE_SIZE}
        showPlaceholderImage={false}
      />
      <span className={styles.partnerName}>{name}</span>
    </button>
  );
}

/**
 * Unlike the heart, the star has no state of its own. It reads the shared VIP object on each
 * render, so two pages showing the same artist agree. The name is both the key and part of the
 * label; this page passes it in upper case, so the lookup and the toggle use the same spelling.
 */
export function VipArtistLikeIcon({ artistName }: { readonly artistName: string }) {
  const vip = useVip();
  // Without this the tap would still change the VIP list, but the star would keep its old look
  // until something else caused a render.
  useStateObject(vip);
  const starred = vip.isVipArtist(artistName);
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={starred ? `Remove VIP ${artistName}` : `Add VIP ${artistName}`}
      aria-pressed={starred}
      onClick={() => vip.toggleVipArtist(artistName, ARTIST_DETAILS_LOCATION)}
    >
      <Icon
        name="star"
        filled={starred}
        size={STAR_SIZE}
        color={starred ? STARRED_COLOR : 'rgb(255 255 255 / 80%)'}
      />
    </button>
  );
}

/**
 * The festivals exist only in the loaded case, so the compiler insists that loading and failure
 * are handled before the lists are read.
 */
type FestivalsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly festivals: ArtistFestivals };

/**
 * Reads the festivals after mounting and splits those that bill the artist into upcoming and past,
 * by the platform clock at the moment the answer arrives. With the clock at 10 July 2026, a
 * festival from 14 to 16 August 2026 is upcoming and one from April 2025 is past. The rest of the
 * page does not wait for this read.
 */
export function ArtistFestivalsSection({
  artist,
  artistCache,
}: {
  readonly artist: Artist;
  readonly artistCache: ArtistCatalogue;
}) {
  const { db, clock } = usePlatform();
  const [state, setState] = useState<FestivalsState>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    // A failed read arrives as null and not as a rejection, so this chain needs no catch. Null
    // must be kept apart from an empty result, which is a loaded state with two empty lists.
    void fetchFestivals(db, artistCache).then((festivals) => {
      if (!shown) return;
      setState(
        festivals === null
          ? { status: 'failed' }
          : {
              status: 'loaded',
              festivals: splitArtistFestivals(festivals, artist.name, clock.now()),
            },
      );
    });
    // Runs when the page closes and also when the artist or the database changes, so an answer to
    // an earlier request cannot overwrite the newer one.
    return () => {
      shown = false;
    };
  }, [db, clock, artistCache, artist.name]);

  if (state.status === 'loading') return <FestivalsSkeleton />;
  // The read was reported; an empty list here would claim the artist plays nowhere.
  if (state.status === 'failed') return null;
  // Either list may be empty. Its heading and a "No ... Festivals" line still appear, since after
  // a successful read it is known that there are none. The count chooses the heading: one festival
  // gives "Upcoming Festival", none gives "Upcoming Festivals".
  const { upcoming, past } = state.festivals;
  return (
    <div data-testid="artist-festivals">
      <h2 className={styles.heading}>{festivalsHeading('Upcoming', upcoming.length)}</h2>
      {upcoming.length > 0 ? (
        <ArtistFestivalsList festivals={upcoming} artistName={artist.name} />
      ) : (
        <div className={styles.noFestivals}>No Upcoming Festivals</div>
      )}
      <Divider />
      <h2 className={styles.heading}>{festivalsHeading('Previous', past.length)}</h2>
      {past.length > 0 ? (
        <ArtistFestivalsList festivals={past} artistName={artist.name} />
      ) : (
        <div className={styles.noFestivals}>No Previous Festivals</div>
      )}
    </div>
  );
}

/**
 * Holds the place of the list while the read runs, with one bar for the heading and three cards.
 * `aria-busy` tells assistive technology that the content is still to come.
 */
function FestivalsSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="artist-festivals-loading" aria-busy="true">
      <div className={`${styles.shimmer} ${styles.skeletonBar}`} />
      {[0, 1, 2].map((index) => (
        <div key={index} className={`${styles.shimmer} ${styles.skeletonCard}`} />
      ))}
    </div>
  );
}

/**
 * Draws the festivals with the dividers that `festivalListEntries` works out. A null `yearDivider`
 * or `monthHeading` means the row goes on under the one above it; a date means a new one starts
 * there, such as "August 2026". The rows are keyed by festival id, so an id may appear only once
 * in a list.
 */
export function ArtistFestivalsList({
  festivals,
  artistName,
}: {
  readonly festivals: readonly Festival[];
  /**
   * Passed on to each festival card, whose tap event records it. It is the record's own spelling
   * and not the upper-case title.
   */
  readonly artistName: string;
}) {
  return (
    <div className={styles.festivalList}>
      {festivalListEntries(festivals).map(({ festival, yearDivider, monthHeading }) => (
        <div key={festival.festivalId}>
          {yearDivider !== null && (
            <div className={styles.yearDivider} data-testid="year-divider">
              <span className={styles.yearLine} />
              <span className={styles.year}>{formatDate(yearDivider, 'yyyy')}</span>
              <span className={styles.yearLine} />
            </div>
          )}
          {monthHeading !== null && (
            <h3 className={styles.monthHeading}>{formatDate(monthHeading, 'MMMM yyyy')}</h3>
          )}
          <ArtistFestivalContainer festival={festival} artistName={artistName} />
        </div>
      ))}
    </div>
  );
}
