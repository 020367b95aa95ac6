/**
 * What one lineup or set-time change consists of: the artists added (with their sets) and
 * removed, or each moved set with its new details and, struck through, the old ones. Artists the
 * catalogue knows open their artist page.
 */
import type { ReactNode } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { catalogueArtistParams } from '../artist/catalogueArtistPage';
import { CustomAppBar } from '../appbar/CustomAppBar';
import type { DocData } from '../platform/db/values';
import type { Festival } from '../records/festival';
import type { FestivalUpdate } from '../records/festivalUpdate';
import { changesEntries } from '../records/festivalUpdate';
import { formatDate } from '../shared/dates';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { Icon } from '../shared/widgets/Icon';
import type { FestivalUpdateType } from './festivalUpdateType';
import { updateTypeOf } from './festivalUpdateType';
import { InfoLine } from './InfoLine';
import type { EntryArtist } from './updateDetails';
import {
  addedSetDetailsText,
  entryArtist,
  newSetDetailsText,
  oldSetDetailsText,
} from './updateDetails';
import styles from './UpdateDetailsPage.module.css';
import shared from './updatePages.module.css';

const TYPE_ICON_SIZE = 24; // px
/**
 * Used by the lineup rows and the set-time rows alike, so a change here resizes the pictures in
 * both lists.
 */
const ROW_IMAGE_SIZE = 44; // px
const BADGE_ICON_SIZE = 14; // px

/**
 * Everything the page draws comes in through these props; it reads no festival or update itself.
 * Set details are worded with this festival's data, so it must be the one the update belongs to.
 */
export interface UpdateDetailsPageProps {
  readonly festival: Festival;
  readonly update: FestivalUpdate;
  readonly type: FestivalUpdateType;
  readonly catalogue: ArtistCatalogue;
}

/**
 * The top section is drawn for any kind of update, and the kind then picks the list below it. A
 * kind other than these two, such as LINEUP_RELEASE, gets the top section alone.
 */
export function UpdateDetailsPage({ festival, update, type, catalogue }: UpdateDetailsPageProps) {
  console.log(update.changes);
  return (
    <PageFrame
      appBar={<CustomAppBar title="Update Details" showBackButton />}
      testId="update-details"
    >
      <PageScroll className={shared.scroll}>
        <UpdateDetailsPageTopSection update={update} type={type} catalogue={catalogue} />
        {update.updateType === 'SET_TIMES_UPDATED' && (
          <SetTimesChangesList update={update} catalogue={catalogue} stages={festival.stages} />
        )}
        {update.updateType === 'LINEUP_UPDATED' && (
          <LineupChangesList update={update} catalogue={catalogue} festival={festival} />
        )}
      </PageScroll>
    </PageFrame>
  );
}

/**
 * The icon comes from the type passed in, while the title is looked up from the update's own kind,
 * so a caller must pass the type that matches the update. The date is written out in full here,
 * where the feed's card tells how long ago it was.
 */
export function UpdateDetailsPageTopSection({
  update,
  type,
  catalogue,
}: {
  readonly update: FestivalUpdate;
  readonly type: FestivalUpdateType;
  readonly catalogue: ArtistCatalogue;
}) {
  return (
    <div className={shared.top}>
      <span className={styles.typeCircle}>
        <Icon name={type.icon} size={TYPE_ICON_SIZE} />
      </span>
      <div className={styles.topTexts}>
        <h2 className={styles.title}>{updateTypeOf(update.updateType).title}</h2>
        <span className={styles.date}>
          {formatDate(update.dateCreated.toDate(), 'MMMM d, yyyy')}
        </span>
        <InfoLine update={update} catalogue={catalogue} screen="UpdateDetailsPage" />
      </div>
    </div>
  );
}

function SectionHeader({ text }: { readonly text: string }) {
  return <h3 className={styles.sectionHeader}>{text}</h3>;
}

/** Rows with 1-px lines between them. */
function Rows({
  entries,
  renderRow,
}: {
  readonly entries: readonly DocData[];
  readonly renderRow: (entry: DocData) => ReactNode;
}) {
  // The index serves as key because the entries come from a single update and are not reordered
  // here. The line is drawn before a row and skipped for the first, so three entries get two lines
  // and a single entry none.
  return (
    <div className={styles.rows}>
      {entries.map((entry, index) => (
        <div key={index}>
          {index > 0 && <div className={styles.rowDivider} />}
          {renderRow(entry)}
        </div>
      ))}
    </div>
  );
}

/**
 * Each section, heading included, is left out when its list is empty, and the gap is drawn only
 * between two sections. With two artists added and none removed there is one heading, two rows and
 * no gap. If both lists are empty, just the bare container remains.
 */
export function LineupChangesList({
  update,
  catalogue,
  festival,
}: {
  readonly update: FestivalUpdate;
  readonly catalogue: ArtistCatalogue;
  readonly festival: Festival;
}) {
  const added = changesEntries(update, 'addedArtists');
  const removed = changesEntries(update, 'removedArtists');
  return (
    <div className={styles.list}>
      {added.length > 0 && (
        <section aria-label="Artists added">
          <SectionHeader text="Artists added" />
          <Rows
            entries={added}
            renderRow={(entry) => (
              <LineupArtistRow
                entry={entry}
                catalogue={catalogue}
                festival={festival}
                kind="added"
              />
            )}
          />
        </section>
      )}
      {added.length > 0 && removed.length > 0 && <div className={styles.gap20} />}
      {removed.length > 0 && (
        <section aria-label="Artists removed">
          <SectionHeader text="Artists removed" />
          <Rows
            entries={removed}
            renderRow={(entry) => (
              <LineupArtistRow
                entry={entry}
                catalogue={catalogue}
                festival={festival}
                kind="removed"
              />
            )}
          />
        </section>
      )}
    </div>
  );
}

/**
 * These values double as class names: artistImageWrapper looks up styles[kind], so renaming one
 * means renaming the class in the CSS module too.
 */
type LineupRowKind = 'added' | 'removed';

function LineupArtistRow({
  entry,
  catalogue,
  festival,
  kind,
}: {
  readonly entry: DocData;
  readonly catalogue: ArtistCatalogue;
  readonly festival: Festival;
  readonly kind: LineupRowKind;
}) {
  // The entry is matched against the catalogue here, and the resulting artist serves both the
  // picture and the row, so the two cannot disagree about who is shown.
  const artist = entryArtist(entry, catalogue);
  // Only an added artist gets set details. For a removed one the text stays blank, and a blank
  // text draws no line under the name, which also covers an added artist without details.
  const details = kind === 'added' ? addedSetDetailsText(entry, festival) : '';
  return (
    <ArtistRow artist={artist} image={artistImageWrapper(artist, kind)}>
      {details !== '' && <span className={styles.details}>{details}</span>}
    </ArtistRow>
  );
}

/**
 * A plain function, not a component: it builds the picture that ArtistRow takes as its image. The
 * record is null for an artist the catalogue does not know, hence the fallback for the link. The
 * badge's label says in words what its icon shows.
 */
function artistImageWrapper(artist: EntryArtist, kind: LineupRowKind) {
  return (
    <span className={`${styles.imageWrapper} ${styles[kind]}`}>
      <ArtistImage
        imageLink={artist.record?.imageLink ?? ''}
        isB2B={artist.isB2B}
        size={ROW_IMAGE_SIZE}
        showPlaceholderImage
      />
      <span className={styles.badge} aria-label={kind === 'added' ? 'Added' : 'Removed'}>
        <Icon name={kind === 'added' ? 'add' : 'remove'} size={BADGE_ICON_SIZE} />
      </span>
    </span>
  );
}

/**
 * Needs just the festival's stages, where the lineup list takes the whole festival, because both
 * the old and the new set details are worded from the entry and the stages.
 */
export function SetTimesChangesList({
  update,
  catalogue,
  stages,
}: {
  readonly update: FestivalUpdate;
  readonly catalogue: ArtistCatalogue;
  readonly stages: readonly string[];
}) {
  const entries = changesEntries(update, 'artistsWithSetChanges');
  // Without entries there is no heading either, just a small gap below the top section.
  if (entries.length === 0) return <div className={styles.gap10} />;
  return (
    <div className={styles.list}>
      <section aria-label="New Set Times">
        <SectionHeader text="New Set Times" />
        <Rows
          entries={entries}
          renderRow={(entry) => {
            const artist = entryArtist(entry, catalogue);
            // Null means there are no old details to show, and the struck-through line is then
            // left out. The new details have no such check and are drawn for each entry, below the
            // old ones.
            const old = oldSetDetailsText(entry, stages);
            return (
              <ArtistRow
                artist={artist}
                image={
                  <ArtistImage
                    imageLink={artist.record?.imageLink ?? ''}
                    isB2B={artist.isB2B}
                    size={ROW_IMAGE_SIZE}
                    showPlaceholderImage
                  />
                }
                singleLineName
              >
                {old !== null && (
                  <span className={`${styles.details} ${styles.old}`} data-testid="old-set">
                    {old}
                  </span>
                )}
                <span className={styles.details} data-testid="new-set">
                  {newSetDetailsText(entry, stages)}
                </span>
              </ArtistRow>
            );
          }}
        />
      </section>
      <div className={styles.gap20} />
    </div>
  );
}

/** A row that opens the artist's page when the catalogue knows the artist. */
function ArtistRow({
  artist,
  image,
  singleLineName = false,
  children,
}: {
  readonly artist: EntryArtist;
  readonly image: ReactNode;
  /**
   * Chooses the name's style. The set-time rows turn it on, as they can carry two lines of details
   * under the name; the lineup rows leave it off.
   */
  readonly singleLineName?: boolean;
  /**
   * Drawn under the name and inside the button, so pass inline elements such as spans and nothing
   * clickable of its own.
   */
  readonly children?: ReactNode;
}) {
  const { navigateSideLeft } = usePageNavigation();
  const { record } = artist;
  // The button is already disabled without a record; the check also narrows the type, so that
  // catalogueArtistParams gets a record that is not null.
  const open = () => {
    if (record === null) return;
    void navigateSideLeft('ArtistDetailsPage', catalogueArtistParams(record));
  };
  // The disabled state and the chevron follow the same test, so a row shows the arrow exactly when
  // it can be opened. An artist the catalogue does not know still gets a row with name and
  // details.
  return (
    <button
      type="button"
      className={styles.row}
      disabled={record === null}
      onClick={open}
      data-testid="change-row"
      data-artist={artist.name}
    >
      {image}
      <span className={styles.rowTexts}>
        <span className={singleLineName ? styles.nameOneLine : styles.name}>{artist.name}</span>
        {children}
      </span>
      {record !== null && (
        <span className={styles.chevron}>
          <Icon name="chevron_right" />
        </span>
      )}
    </button>
  );
}
