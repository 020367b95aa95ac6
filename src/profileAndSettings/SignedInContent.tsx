/** The signed-in header: the picture (tap to replace it), the e-mail and a greeting. */
import { useEffect, useRef, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { COLORS } from '../app/theme';
import { profilePicturePath } from '../groups/groupRecords';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { getInitials } from '../shared/helper';
import { Icon } from '../shared/widgets/Icon';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { customFloatingSnackbar, customSnackbar } from '../shared/widgets/snackbars';
import { CropPicturePage } from './CropPicturePage';
import { compressToJpeg, decodesAsPicture, pickImageFile } from './pictureInput';
import type { CropArea, PictureInput, PictureUpdateResult } from './profilePicture';
import { cacheBustedUrl, updateProfilePicture } from './profilePicture';
import styles from './ProfileHome.module.css';

const ACCENTS = [COLORS.accent, COLORS.blue, COLORS.violet] as const;
const ERROR_BORDER = 'rgb(255 255 255 / 20%)';

/** "Welcome, " and the name up to its first blank, or "Welcome!" without a name. */
export function greetingFor(displayName: string | null): string {
  // The empty name needs the same branch as null: splitting it would give an empty first part and
  // the greeting "Welcome, !".
  if (displayName === null || displayName === '') return 'Welcome!';
  // "Ann Lee" splits into "Ann" and "Lee" and gives "Welcome, Ann!"; a name without a blank is
  // used whole.
  return `Welcome, ${displayName.split(' ')[0]}!`;
}

/**
 * `src` exists only in the loaded state, so the status must be checked before the address can be
 * used. "none" stands for a missing picture, a failed fetch and an image the browser could not
 * show; in each case the initials appear.
 */
type Picture =
  | { readonly status: 'loading' }
  | { readonly status: 'none' }
  | { readonly status: 'loaded'; readonly src: string };

/** The picture fetched afresh (never from a cache) each time `version` changes. */
function useFreshPicture(uid: string, version: number, paused: boolean): [Picture, () => void] {
  const { files, fetchBlob, clock } = usePlatform();
  // Identifies one fetch. The separator keeps pairs apart that would otherwise run together: uid
  // "a1" with version 2 and uid "a" with version 12 would both read "a12".
  const request = `${uid}\u0000${version}`;
  // The answer is stored with the request it belongs to, so an outdated one need not be cleared:
  // it simply stops matching.
  const [answer, setAnswer] = useState<{ request: string; picture: Picture } | null>(null);
  useEffect(() => {
    // While an upload runs nothing is fetched, since the stored picture may be about to change.
    // The effect runs again when `paused` goes back to false.
    if (paused) return;
    let shown = true;
    let objectUrl: string | undefined;
    void (async () => {
      let picture: Picture;
      try {
        const url = await files.getDownloadURL(profilePicturePath(uid));
        const blob = await fetchBlob(cacheBustedUrl(url, clock.now().getTime()));
        // Must come before the object URL is created. If the cleanup has already run, it found no
        // URL to revoke, and one made now would stay allocated.
        if (!shown) return;
        objectUrl = URL.createObjectURL(blob);
        picture = { status: 'loaded', src: objectUrl };
      } catch {
        // No picture yet, or it cannot be read: the initials stand in.
        picture = { status: 'none' };
      }
      if (shown) setAnswer({ request, picture });
    })();
    // Releases the blob behind the object URL and silences a fetch still under way. It also runs
    // when `paused` turns true, so from the start of an upload the stored `src` is no longer
    // usable.
    return () => {
      shown = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [uid, request, paused, files, fetchBlob, clock]);
  // Raising the version from 0 to 1 changes `request` in that same render, so the answer for 0 is
  // dropped and "loading" shows at once, before the effect has run.
  const picture = answer?.request === request ? answer.picture : { status: 'loading' as const };
  return [picture, () => setAnswer({ request, picture: { status: 'none' } })];
}

/**
 * Partial on purpose of the lookup in `showResult`: a result without an entry here is passed over
 * silently.
 */
const UPDATE_MESSAGES: Partial<Record<PictureUpdateResult, string>> = {
  notAnImage: 'That file is not a picture. Pick a photo instead.',
  tooLarge: 'That picture is too big. Pick one under 5 MB.',
};

function showResult(result: PictureUpdateResult): void {
  if (result === 'updated') {
    snackbarHost.hideCurrent();
    snackbarHost.show(
      customFloatingSnackbar('check', COLORS.primaryDark, 'Successfully updated profile picture!', {
        color: COLORS.white,
        textColor: COLORS.primaryDark,
        borderRadius: 10,
        sideMargins: 10,
        borderless: true,
      }),
    );
    return;
  }
  const message = UPDATE_MESSAGES[result];
  if (message !== undefined) {
    snackbarHost.hideCurrent();
    snackbarHost.show(customSnackbar('error', message, { borderColor: ERROR_BORDER }));
  }
}

export function SignedInContent({ user }: { readonly user: AuthUser }) {
  const platform = usePlatform();
  const { pushPage } = usePageNavigation();
  // One accent per showing, so the header does not change colour at every redraw.
  const [accent] = useState(() => platform.random.pick(ACCENTS));
  const [isUploading, setIsUploading] = useState(false);
  const [version, setVersion] = useState(0);
  const [picture, onPictureError] = useFreshPicture(user.uid, version, isUploading);
  // Guards against a second press before the render that follows `setIsUploading`; state alone
  // would still read false there.
  const uploading = useRef(false);

  // Hands the browser and page steps to `updateProfilePicture` as plain functions, so the update
  // itself needs no knowledge of pages or navigation.
  const input: PictureInput = {
    pick: pickImageFile,
    decodes: decodesAsPicture,
    // A crop page closed without a result gives undefined, which is turned into the null that
    // `CropArea | null` allows.
    crop: async (file) =>
      (await pushPage<CropArea | null>(<CropPicturePage file={file} />)) ?? null,
    compress: compressToJpeg,
  };

  const changePicture = async () => {
    if (uploading.current) return;
    uploading.current = true;
    setIsUploading(true);
    try {
      const result = await updateProfilePicture(
        {
          input,
          files: platform.files,
          db: platform.db,
          images: platform.images,
          clock: platform.clock,
          device: platform.device,
        },
        user.uid,
      );
      showResult(result);
    } finally {
      // The version goes up whatever the outcome, even if no new picture was stored. Pausing has
      // revoked the old object URL, so with an unchanged version the old answer would still match
      // and the image would point at a dead address.
      uploading.current = false;
      setIsUploading(false);
      setVersion((current) => current + 1);
    }
  };

  const initials = <span className={styles.avatarInitials}>{getInitials(user.displayName)}</span>;
  let content;
  // `isUploading` is tested first because `picture` may still say "loaded" during an upload, with
  // an address that has already been revoked.
  if (isUploading || picture.status === 'loading') {
    content = <div className={styles.placeholder} data-testid="picture-placeholder" />;
  } else if (picture.status === 'loaded') {
    content = (
      <img
        className={styles.avatarPicture}
        src={picture.src}
        alt="Profile picture"
        onError={onPictureError}
      />
    );
  } else {
    content = initials;
  }

  return (
    <div
      className={styles.header}
      style={{ background: `linear-gradient(to bottom, ${accent}, ${COLORS.primary})` }}
      data-testid="signed-in-content"
    >
      <button
        type="button"
        className={styles.avatarButton}
        aria-label="Change profile picture"
        aria-busy={isUploading}
        onClick={() => void changePicture()}
      >
        <div className={styles.avatarInner}>{content}</div>
        <span className={styles.badge} style={{ background: accent }}>
          <Icon name="add" size={20} color="#FFFFFF" />
        </span>
      </button>
      {user.email !== null && user.email !== '' ? (
        <p className={styles.email}>{user.email}</p>
      ) : (
        <div className={styles.emailGap} />
      )}
      <h2 className={styles.greeting}>{greetingFor(user.displayName)}</h2>
    </div>
  );
}
