/** The one-line summary of an update with its artist faces; nothing for kinds without one. */
import type { FestivalUpdate } from '../records/festivalUpdate';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { ArtistImage } from '../shared/widgets/ArtistImage';
import type { Face, InfoLineScreen } from './infoLine';
import { infoLineFaces, infoLineParts } from './infoLine';
import styles from './InfoLine.module.css';

const FACE_SIZE = 20; // px

/**
 * `infoLineParts` decides whether there is a line at all; null means the kind has no summary and
 * nothing is drawn. The details page gets the text alone with an extra style, while other screens
 * put the artist faces before it.
 */
export function InfoLine({
  update,
  catalogue,
  screen,
}: {
  readonly update: FestivalUpdate;
  readonly catalogue: ArtistCatalogue;
  readonly screen: InfoLineScreen;
}) {
  const parts = infoLineParts(update);
  if (parts === null) return null;
  const onDetails = screen === 'UpdateDetailsPage';
  // The faces are worked out only where they are shown, so the catalogue is not consulted on the
  // details page.
  return (
    <div className={onDetails ? `${styles.line} ${styles.details}` : styles.line}>
      {!onDetails && renderArtistImages(infoLineFaces(parts.entries, catalogue))}
      {renderText(parts.text)}
    </div>
  );
}

function renderText(text: string) {
  return (
    <span className={styles.text} data-testid="info-line">
      {text}
    </span>
  );
}

function renderArtistImages(faces: readonly Face[]) {
  // Without faces the wrapper is left out too, so no empty element sits before the text.
  if (faces.length === 0) return null;
  return (
    <span className={styles.faces} data-testid="info-faces">
      {faces.map((face, index) => (
        <span key={index} className={styles.face} data-face={face.kind}>
          {face.kind === 'image' ? (
            <ArtistImage
              imageLink={face.imageLink}
              isB2B={false}
              size={FACE_SIZE}
              showPlaceholderImage
            />
          ) : (
            <span className={styles.initials}>{face.initials}</span>
          )}
        </span>
      ))}
    </span>
  );
}
