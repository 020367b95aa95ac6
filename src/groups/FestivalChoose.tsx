/**
 * The first step of making a group: the festivals that have not ended, with a search by name.
 * A tap opens the create-group screen for that festival.
 */
import { useEffect, useState } from 'react';
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { BIG_BOX } from '../localStore/boxKeys';
import type { AuthUser } from '../platform/auth/port';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStateObjects } from '../providers/AppStateObjects';
import { SearchAppBar } from '../search/SearchAppBar';
import { SearchFestivalCard } from '../search/SearchFestivalCard';
import { festivalCountText } from '../search/searchResults';
import type { TextController } from '../search/TextController';
import { useTextController } from '../search/TextController';
import { readArtistCache } from '../shared/festivalFunctions';
import { dropFieldFocus } from '../shared/fieldFocus';
import { useStateObject } from '../shared/useStateObject';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { CreatingScreen } from './CreatingScreen';
import type { FestivalChoice } from './festivalChoice';
import { fetchFestivals, matchFestivalNames } from './festivalChoice';
import styles from './groupScreens.module.css';

/**
 * Loads the festivals and owns the search controller, but leaves reading the text to
 * FestivalChooseList. The text is no dependency of the load, so typing filters what was already
 * fetched and sends no new request.
 */
export function FestivalChoose({ user }: { readonly user: AuthUser }) {
  const controller = useTextController();
  const { db, clock } = usePlatform();
  const bigBox = useAppStateObjects().deps.boxes.box(BIG_BOX);
  // Changes only when a fetch answers. If the effect runs again, the earlier choice stays on
  // screen until the new result comes, without a return to 'loading'.
  const [choice, setChoice] = useState<FestivalChoice>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    // The artist cache and the time are read once, when the effect runs, so a screen left open
    // keeps the list as it was judged at that moment.
    void fetchFestivals(db, readArtistCache(bigBox), clock.now()).then((result) => {
      if (shown) setChoice(result);
    });
    // Each run of the effect has its own `shown`. Clearing it drops an answer that arrives after
    // the screen has gone, or one from an earlier run that would overwrite a newer result.
    return () => {
      shown = false;
    };
  }, [db, bigBox, clock]);
  return (
    <ColoredSafeArea>
      <div className={styles.screen} data-testid="festival-choose">
        <SearchAppBar controller={controller} />
        <div className={styles.body} onPointerDown={dropFieldFocus}>
          <FestivalChooseList choice={choice} controller={controller} user={user} />
          <p className={styles.banner}>First, select the group&apos;s festival</p>
        </div>
      </div>
    </ColoredSafeArea>
  );
}

function FestivalChooseList({
  choice,
  controller,
  user,
}: {
  readonly choice: FestivalChoice;
  readonly controller: TextController;
  readonly user: AuthUser;
}) {
  // Both hooks must stay above the early returns. The status moves from 'loading' to a result
  // between renders, and React needs the same hooks to be called in each of them.
  const searchText = useStateObject(controller);
  const { navigateSideLeft } = usePageNavigation();
  if (choice.status === 'loading') {
    return (
      <div className={styles.centred}>
        <ProgressCircle size={40} color="var(--color-accent)" />
      </div>
    );
  }
  // 'failed' is tested first, so the festivals are looked at only after a load that worked. An
  // empty list here means that none were fetched; a search without a match passes this check and
  // shows the header above no rows.
  if (choice.status === 'failed' || choice.festivals.length === 0) {
    return (
      <div className={styles.centred}>
        <p className={styles.note}>
          {choice.status === 'failed'
            ? "Couldn't load the festivals. Check your connection and try again."
            : 'No upcoming festivals yet.'}
        </p>
      </div>
    );
  }
  const rows = matchFestivalNames(choice.festivals, searchText);
  // The header counts all fetched festivals, not the matches: with 12 fetched and 3 matching, it
  // is given 12. `isLast` goes by the filtered rows, so it falls on the last card actually shown.
  return (
    <div className={styles.list}>
      <div className={styles.bannerSpace} />
      <div className={styles.header}>
        <h2 className={styles.headerTitle}>Upcoming</h2>
        <span className={styles.headerCount}>{festivalCountText(choice.festivals.length)}</span>
      </div>
      <div className={styles.rows}>
        {rows.map((festival, index) => (
          <SearchFestivalCard
            key={festival.festivalId}
            festival={festival}
            isLast={index === rows.length - 1}
            onTap={() => void navigateSideLeft(<CreatingScreen festival={festival} user={user} />)}
          />
        ))}
      </div>
      <div className={styles.end} />
    </div>
  );
}
