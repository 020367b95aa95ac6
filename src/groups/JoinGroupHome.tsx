/**
 * The join-group screen: the group's six-letter code, typed or handed over by a group link, and
 * "Join Group", which opens the group's home once both sides of the membership are written.
 */
import { useState } from 'react';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePageIsMounted, usePageNavigation } from '../app/navigation/PageNavigation';
import { screens } from '../app/navigation/screens';
import { isValidGroupCode } from '../app/navigation/linkTargets';
import { BIG_BOX } from '../localStore/boxKeys';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import { readArtistCache } from '../shared/festivalFunctions';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { showTopToast } from '../shared/widgets/toast';
import { useOnePress } from '../shared/useOnePress';
import { filterCodeInput } from './festivalChoice';
import { GROUPS_PREVIEW_ART } from './GroupsHome';
import { handleAttemptJoinGroup } from './groupOperations';
import styles from './groupScreens.module.css';

/**
 * The `code` prop only seeds the field on the first render; a later change of it does not replace
 * what stands there. A press hands the current text to `handleAttemptJoinGroup`, and the kind of
 * its result decides between opening the group's home, showing a toast and doing nothing more than
 * ending the busy state.
 */
export function JoinGroupHome({
  user,
  code = '',
}: {
  readonly user: AuthUser;
  readonly code?: string;
}) {
  const { db } = usePlatform();
  const boxes = useAppStateObjects().deps.boxes;
  const bigBox = boxes.box(BIG_BOX);
  // The initialiser function makes this read happen once, when the screen mounts, and not again on
  // each keystroke. A join therefore works with the cache as it was when the screen opened.
  const [artistCache] = useState(() => readArtistCache(bigBox));
  const { navigateSideLeft } = usePageNavigation();
  // A function rather than a flag, so that it can be asked again after an await, when a value
  // taken at render time could be stale.
  const isShown = usePageIsMounted();
  // A code from a link stands as given only when it is a group code.
  const [text, setText] = useState(() => (isValidGroupCode(code) ? code : ''));
  const [isJoining, setIsJoining] = useState(false);

  // The closure holds the text of the render it was made in, so typing while a join runs does not
  // change the code being joined.
  const onJoinPressed = useOnePress(async () => {
    setIsJoining(true);
    const result = await handleAttemptJoinGroup({ db, boxes }, text, user, artistCache);
    // The user may have gone back while the join ran. Without this return, a group home or a toast
    // would appear over whatever they are looking at now. Leaving does not undo a join that went
    // through.
    if (!isShown()) return;
    // Any kind other than the two named here passes silently, which is how a code that names no
    // group gives no message.
    if (result.kind === 'joined') {
      void navigateSideLeft(<screens.GroupHome group={result.group} />);
    } else if (result.kind === 'failed') {
      showTopToast('var(--color-accent)', 'error', 'var(--color-accent)', 'Something went wrong');
    }
    // Reached after a successful join too, since the navigation is not awaited: the button is
    // ready again if the user comes back to this screen.
    setIsJoining(false);
  });

  return (
    <PageFrame appBar={<CustomAppBar title="Join Group" showBackButton />} testId="join-group">
      <PageScroll className={`${styles.form} ${styles.joinForm}`}>
        <img className={styles.preview} src={GROUPS_PREVIEW_ART} alt="" />
        <label className={styles.joinHeading} htmlFor="group-code">
          Enter Group Code
        </label>
        <input
          id="group-code"
          className={`${styles.field} ${styles.codeField}`}
          aria-label="Group code"
          placeholder="Group Code"
          autoComplete="off"
          autoCapitalize="characters"
          value={text}
          onChange={(event) => setText(filterCodeInput(event.target.value))}
        />
        <p className={styles.codeHint}>Please enter a valid 6 digit code.</p>
        <button
          type="button"
          className={styles.joinButton}
          aria-busy={isJoining}
          aria-label={isJoining ? 'Join Group' : undefined}
          onClick={onJoinPressed}
        >
          {isJoining ? <ProgressCircle size={20} /> : 'Join Group'}
        </button>
      </PageScroll>
    </PageFrame>
  );
}
