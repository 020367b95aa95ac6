/**
 * The artist search: the device's artist catalogue filtered by key as the user types, each match
 * a row that opens the artist page and can be starred. A name that matches nothing can be sent
 * to the team as a suggestion.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { usePageIsMounted } from '../app/navigation/PageNavigation';
import { usePlatform } from '../platform/PlatformProvider';
import type { Artist } from '../records/artist';
import { SearchAppBar } from '../search/SearchAppBar';
import type { TextController } from '../search/TextController';
import { useTextController } from '../search/TextController';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { useArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { useOnePress } from '../shared/useOnePress';
import { useStateObject } from '../shared/useStateObject';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import { NoMatches } from '../shared/widgets/NoMatches';
import { PageFrame } from '../shared/widgets/PageFrame';
import { SearchPrompt } from '../shared/widgets/SearchPrompt';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { REFILLED_OVERSCAN, VirtualList } from '../shared/widgets/VirtualList';
import { StarToggle, useOpenCatalogueArtist } from './ArtistCards';
import { artistNamed, artistOfKey } from './artistLookup';
import { artistKeyMatcher, shownNameOfKey } from './artistSearch';
import type { SuggestionResult } from './artistSuggestion';
import { sendArtistSuggestion } from './artistSuggestion';
import styles from './ArtistSearchPage.module.css';

/**
 * The path is built on Vite's base URL, so the picture is still found when the app is served from
 * a sub-path.
 */
const ARTIST_SEARCH_ARTWORK = `${import.meta.env.BASE_URL}assets/images/icons/artist_search.png`;
const ROW_ESTIMATE_PX = 71;
/**
 * Kept at module level so that each render of `MatchList` hands the list the same function.
 */
const rowEstimate = () => ROW_ESTIMATE_PX;

/**
 * One controller joins the two halves: the search bar is given it for the typed text, and the list
 * reads that text back from it.
 */
export function ArtistSearchPage() {
  const controller = useTextController();
  return (
    <PageFrame
      appBar={<SearchAppBar hintText="Search Artists" controller={controller} />}
      testId="artist-search"
      dropsFieldFocus
    >
      <SearchArtistsList controller={controller} />
    </PageFrame>
  );
}

/**
 * The row's artist. Its name comes from the catalogue entry ("Gamma-Delta"), so the artist page
 * finds the artist's festivals by it; a key without a readable entry keeps the shown name.
 */
function artistOfMatch(catalogue: ArtistCatalogue, key: string): Artist {
  // `artistOfKey` gives null for a missing key and for an entry without a text name. The key
  // "gamma-delta" then yields an artist made from "GAMMA DELTA", so the row can still be drawn and
  // opened.
  return artistOfKey(catalogue, key) ?? artistNamed(shownNameOfKey(key));
}

export function SearchArtistsList({ controller }: { readonly controller: TextController }) {
  const text = useStateObject(controller);
  const catalogue = useArtistCatalogue();
  // Lower-casing the keys costs a pass over the whole catalogue, so the matcher is rebuilt only
  // when the catalogue object changes, not per keystroke.
  const match = useMemo(() => artistKeyMatcher(Object.keys(catalogue)), [catalogue]);
  // "Gamma D" is searched as "gamma-d" and so finds the key "gamma-delta". Empty text is answered
  // here without a search, since every key contains the empty string and would match.
  const matches = useMemo(() => (text === '' ? [] : match(text)), [match, text]);

  // Tested before the match count, because empty text has no matches either and would otherwise
  // show the suggestion button. A single blank is not empty: it is searched as "-".
  if (text === '') return <DiscoverArtists />;
  if (matches.length === 0) return <NoArtists text={text} />;
  return <MatchList keys={matches} catalogue={catalogue} />;
}

/** One match; a row whose artist stays at its place while the text changes is left alone. */
const MatchRow = memo(function MatchRow({
  artistKey,
  catalogue,
  isLast,
}: {
  readonly artistKey: string;
  /**
   * `memo` compares by identity, so a new catalogue object redraws the rows on screen, which is
   * how changed entries reach them.
   */
  readonly catalogue: ArtistCatalogue;
  readonly isLast: boolean;
}) {
  // The artist is looked up inside the memoised row because each lookup builds a new `Artist`;
  // passed in as a prop it would differ every time and defeat the memo.
  return (
    <SearchArtistCard
      artistKey={artistKey}
      artist={artistOfMatch(catalogue, artistKey)}
      isLast={isLast}
    />
  );
});

function MatchList({
  keys,
  catalogue,
}: {
  readonly keys: readonly string[];
  readonly catalogue: ArtistCatalogue;
}) {
  // Held in state rather than a ref: the element exists only after the first commit, and setting
  // it renders again so that the list receives it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Stays the same function while the text changes and is renewed with the catalogue it closes
  // over.
  const renderMatch = useCallback(
    (key: string, isLast: boolean) => (
      <MatchRow artistKey={key} catalogue={catalogue} isLast={isLast} />
    ),
    [catalogue],
  );
  // Only the rows on screen are built: a single letter can match most of the catalogue.
  return (
    <div className={styles.list} ref={setScroller}>
      <VirtualList
        count={keys.length}
        itemAt={(index) => keys[index]!}
        estimateSize={rowEstimate}
        scrollElement={scroller}
        label="Artists"
        overscan={REFILLED_OVERSCAN}
        renderItem={renderMatch}
      />
    </div>
  );
}

/**
 * The opening button is an empty sibling of the contents, not their wrapper, so the star is not
 * nested inside another button; its label gives it a name for screen readers. The search benchmark
 * counts drawn rows by `data-artist-key`, so that attribute has to stay.
 */
export function SearchArtistCard({
  artistKey,
  artist,
  isLast,
}: {
  readonly artistKey: string;
  readonly artist: Artist;
  readonly isLast: boolean;
}) {
  const open = useOpenCatalogueArtist();
  // Made from the key, not from `artist.name`: "Gamma-Delta" is shown as "GAMMA DELTA", while
  // `open` receives both the artist and this name.
  const shownName = shownNameOfKey(artistKey);
  return (
    <div className={styles.card} data-artist-key={artistKey}>
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={shownName}
        onClick={() => open(artist, shownName, 'VIP Search Artist Card')}
      />
      <ArtistSearchCardContents artist={artist} shownName={shownName} />
      {!isLast && <hr className={styles.rule} />}
    </div>
  );
}

/**
 * The picture comes from the artist and the text from the key, so a match without a readable entry
 * still shows its name.
 */
function ArtistSearchCardContents({
  artist,
  shownName,
}: {
  readonly artist: Artist;
  readonly shownName: string;
}) {
  return (
    <div className={styles.cardContents}>
      <span className={styles.cardImage}>
        <ArtistImage
          imageLink={artist.imageLink}
          isB2B={false}
          size={40}
          showPlaceholderImage={false}
        />
      </span>
      <span className={styles.cardName}>{shownName}</span>
      <StarToggle name={shownName} size={22} />
    </div>
  );
}

function DiscoverArtists() {
  return (
    <SearchPrompt
      art={ARTIST_SEARCH_ARTWORK}
      artSize={220}
      title="Discover Artists"
      text="Start typing to discover artists and their upcoming festivals!"
    />
  );
}

/** Stays mounted while nothing matches, so a sent suggestion stays "sent" as the text changes. */
function NoArtists({ text }: { readonly text: string }) {
  return (
    <NoMatches title={`No Artists matching '${text}'`}>
      <p className={styles.noResultsText}>
        We&apos;re constantly new artists though! Want us to add this one? Simply click the button
        below and it will notify our team.
      </p>
      <AddArtistButton text={text} />
    </NoMatches>
  );
}

/**
 * Goes from idle to sending, then to done or failed. A failed suggestion can be sent again; done
 * is final until the button is mounted anew.
 */
type AddState = 'idle' | 'sending' | 'done' | 'failed';

/**
 * The state belongs to the button, not to `text`: after one name was sent, another name that also
 * matches nothing still shows the success state.
 */
export function AddArtistButton({ text }: { readonly text: string }) {
  const { db, auth } = usePlatform();
  const isMounted = usePageIsMounted();
  const [state, setState] = useState<AddState>('idle');

  const send = useOnePress(async () => {
    // While sending, the button is only marked busy, not disabled, so a press can still arrive
    // here and has to be ignored.
    if (state === 'sending' || state === 'done') return;
    setState('sending');
    const result: SuggestionResult = await sendArtistSuggestion(
      db,
      text,
      auth.currentUser?.email ?? null,
    );
    // The page may have been left during the wait, so the state is set only while it is mounted. A
    // time-out and an error both end as failed.
    if (isMounted()) setState(result === 'Success' ? 'done' : 'failed');
  });

  if (state === 'done') {
    return (
      <button type="button" className={`${styles.addButton} ${styles.addDone}`} disabled>
        <span className={styles.addLabel}>Success!</span>
        <span className={styles.addNote}>Our team will review your suggestion!</span>
      </button>
    );
  }
  // Because one state drives both label and message, pressing again after a failure removes the
  // alert and shows the circle.
  return (
    <>
      <button
        type="button"
        className={styles.addButton}
        onClick={send}
        aria-busy={state === 'sending'}
      >
        {state === 'sending' ? (
          <ProgressCircle size={20} color="#FFFFFF" />
        ) : (
          <span className={styles.addLabel}>{`Add '${text}'`}</span>
        )}
      </button>
      {state === 'failed' && (
        <p className={styles.addError} role="alert">
          Your suggestion could not be sent. Please try again.
        </p>
      )}
    </>
  );
}
