/** The create-group screen: the chosen festival, the group's name, and "Create". */
import { useState } from 'react';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePageIsMounted, usePageNavigation } from '../app/navigation/PageNavigation';
import { screens } from '../app/navigation/screens';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { FestivalImage } from '../shared/FestivalImage';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { CTAButton } from '../shared/widgets/CTAButton';
import { useOnePress } from '../shared/useOnePress';
import { MAX_GROUP_NAME_LENGTH, handleCreateGroup } from './groupOperations';
import styles from './groupScreens.module.css';

const FESTIVAL_PICTURE_SIZE = 65; // px
/**
 * The label's htmlFor and the input's id both use this value, so pressing "Name Your Group"
 * focuses the field and the field takes that text as its accessible name.
 */
const NAME_FIELD_ID = 'group-name';

/**
 * The name is held as typed and passed on unchanged, even when empty. A failed attempt keeps the
 * name in the field, so the user can press "Create" again without retyping it.
 */
export function CreatingScreen({
  festival,
  user,
}: {
  readonly festival: Festival;
  readonly user: AuthUser;
}) {
  const { db, random, clock } = usePlatform();
  const boxes = useAppStateObjects().deps.boxes;
  const { navigateSideLeft } = usePageNavigation();
  const isShown = usePageIsMounted();
  const [name, setName] = useState('');
  const [errorText, setErrorText] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const onCreatePressed = useOnePress(async () => {
    setIsLoading(true);
    // Clearing the old message removes the alert paragraph while the attempt runs. A second
    // failure then inserts it anew instead of leaving identical text in place.
    setErrorText('');
    // The clock is wrapped in a function, so the time is read when the operation asks for it and
    // clock.now keeps its receiver.
    const group = await handleCreateGroup(
      { db, boxes, random, now: () => clock.now() },
      name,
      festival,
      user,
    );
    // The user may have left during the wait. Without this check, the group's page would open over
    // whatever they went on to; the group itself may still have been created.
    if (!isShown()) return;
    if (group === null) setErrorText('Unable to create group.');
    else void navigateSideLeft(<screens.GroupHome group={group} />);
    // Navigation is not awaited, so the button stops loading right after success as well as after
    // failure.
    setIsLoading(false);
  });

  // The counter and maxLength both count UTF-16 units, so they agree at the limit: an emoji such
  // as 😈 adds two.
  return (
    <PageFrame
      appBar={<CustomAppBar title="Creating Group" showBackButton />}
      testId="creating-screen"
    >
      <PageScroll className={styles.form}>
        <h2 className={styles.formHeading}>Festival</h2>
        <div className={styles.festivalBlock}>
          <FestivalImage festivalId={festival.festivalId} size={FESTIVAL_PICTURE_SIZE} />
          <div className={styles.festivalTexts}>
            <span className={styles.festivalName}>{festival.name}</span>
            <span>{festival.year}</span>
          </div>
        </div>
        <label className={styles.formHeading} htmlFor={NAME_FIELD_ID}>
          Name Your Group
        </label>
        <input
          id={NAME_FIELD_ID}
          className={styles.field}
          placeholder="Eg. Lost Lands Gremlins 😈"
          maxLength={MAX_GROUP_NAME_LENGTH}
          autoComplete="off"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <span className={styles.counter} aria-hidden="true">
          {`${name.length}/${MAX_GROUP_NAME_LENGTH}`}
        </span>
        {errorText !== '' && (
          <p className={styles.error} role="alert">
            {errorText}
          </p>
        )}
        <div className={styles.buttonSpace}>
          <CTAButton
            label="Create"
            height={50}
            fontSize={16}
            backgroundColor="var(--color-accent)"
            foregroundColor="var(--color-white)"
            isLoading={isLoading}
            onPressed={onCreatePressed}
          />
        </div>
      </PageScroll>
    </PageFrame>
  );
}
