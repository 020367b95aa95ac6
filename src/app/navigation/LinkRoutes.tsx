/**
 * The two link routes under the shell: "festivals/:festivalId" and "groups/:groupId". An id
 * that is not one of ours goes back to the shell before anything is read.
 */
import { useEffect, useState } from 'react';
import { Navigate, useNavigate, useParams, useSearchParams } from 'react-router';
import { BIG_BOX } from '../../localStore/boxKeys';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppStateObjects } from '../../providers/AppStateObjects';
import type { AppStateObjects } from '../../providers/AppStateObjects';
import { readArtistCache } from '../../shared/festivalFunctions';
import { useStateObject } from '../../shared/useStateObject';
import { FestivalHomeLoading } from '../../loading/FestivalHomeLoading';
import { FestivalRouteState } from './festivalRouteState';
import { GroupRouteState } from './groupRouteState';
import { isValidFestivalId, isValidGroupCode } from './linkTargets';
import { usePageIsMounted } from './PageNavigation';
import { RouteMessagePage, RouteScreen } from './RouteScreen';
import { WaitingPage } from './ScreenLoading';
import { screens } from './screens';

/**
 * The index `ToGroupsTab` passes to `setSelectedPageIndex`, so it has to stay in step with the
 * order of the shell's tabs.
 */
export const GROUPS_TAB = 4;

/**
 * The box is looked up when the returned function is called, not when the route state is built
 * with it.
 */
function artistCacheReader(objects: AppStateObjects): () => Record<string, unknown> {
  return () => readArtistCache(objects.deps.boxes.box(BIG_BOX));
}

function BackToShell({ what, id }: { readonly what: string; readonly id: string }) {
  // The warning runs in an effect, so rendering stays free of side effects. `JSON.stringify` puts
  // quotes around the id and escapes control characters, which keeps an odd id readable on one
  // line.
  useEffect(() => {
    console.warn(`Ignored a link to ${what} ${JSON.stringify(id)}: not a valid id`);
  }, [what, id]);
  // `replace` drops the refused address from the history; otherwise the back button would return
  // to it and be redirected again.
  return <Navigate to="/" replace />;
}

export function FestivalRoute() {
  const { festivalId = '' } = useParams();
  const [search] = useSearchParams();
  const festivalName = search.get('festival_name');
  // This return must stay below the hooks above, which have to run in the same order on each
  // render.
  if (!isValidFestivalId(festivalId)) return <BackToShell what="festival" id={festivalId} />;
  // A new id or name is a new navigation, with its own event and read.
  return (
    <FestivalRouteView
      key={`${festivalId}\u0000${festivalName ?? ''}`}
      festivalId={festivalId}
      festivalName={festivalName}
    />
  );
}

/**
 * The route state is built once per mount, so changed props alone would not reach it. The key set
 * by `FestivalRoute` covers this: going from id `a` with name `X` to id `a` with name `Y` changes
 * the key, which mounts a new view with a new state.
 */
function FestivalRouteView({
  festivalId,
  festivalName,
}: {
  readonly festivalId: string;
  readonly festivalName: string | null;
}) {
  const { db } = usePlatform();
  const objects = useAppStateObjects();
  const [state] = useState(
    () =>
      new FestivalRouteState(
        { db, readArtistCache: artistCacheReader(objects) },
        festivalId,
        festivalName,
      ),
  );
  // Starts after the first commit, so the first render draws the state's initial status. What
  // `start()` returns is handed to React as the cleanup, so it must be a function or undefined.
  useEffect(() => state.start(), [state]);
  const { status } = useStateObject(state);
  const { FestivalHome } = screens;
  return (
    <RouteScreen name="festival">
      {status.kind === 'loading' && <FestivalHomeLoading festivalName={state.festivalName} />}
      {status.kind === 'loaded' && <FestivalHome festival={status.festival} />}
      {status.kind === 'notFound' && (
        <RouteMessagePage
          title="Festival not found"
          text="This festival isn't in the app, or its link is out of date."
        />
      )}
      {status.kind === 'failed' && (
        <RouteMessagePage
          title="Couldn't load this festival"
          text="Check your connection and try again."
          onRetry={() => state.retry()}
        />
      )}
    </RouteScreen>
  );
}

export function GroupRoute() {
  const { groupId = '' } = useParams();
  if (!isValidGroupCode(groupId)) return <BackToShell what="group" id={groupId} />;
  // The key gives each group id its own mount, since `GroupRouteView` reads `groupId` only when it
  // first builds its state.
  return <GroupRouteView key={groupId} groupId={groupId} />;
}

function GroupRouteView({ groupId }: { readonly groupId: string }) {
  const { db, auth } = usePlatform();
  const objects = useAppStateObjects();
  const [state] = useState(
    () =>
      new GroupRouteState(
        { db, boxes: objects.deps.boxes, auth, readArtistCache: artistCacheReader(objects) },
        groupId,
      ),
  );
  useEffect(() => state.start(), [state]);
  const { status } = useStateObject(state);
  const { GroupHome, JoinGroupHome } = screens;
  // Comes after every hook, and outside `RouteScreen`, so nothing is drawn while the redirect
  // waits for its frame.
  if (status.kind === 'signedOut') return <ToGroupsTab />;
  return (
    <RouteScreen name="group">
      {status.kind === 'checking' && <WaitingPage />}
      {status.kind === 'member' && <GroupHome group={status.group} />}
      {status.kind === 'join' && <JoinGroupHome user={status.user} code={status.code} />}
    </RouteScreen>
  );
}

/** Signed out, a group link shows the shell's groups tab, which invites the user to sign up. */
function ToGroupsTab() {
  const appState = useAppStateObjects().myAppState;
  const navigate = useNavigate();
  const isMounted = usePageIsMounted();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Cleanup cancels the frame on unmount; this test also stops the redirect when the page the
      // view sits on has closed but is still mounted.
      if (!isMounted()) return;
      // The tab is chosen before navigating, so the shell doesn't first appear on the tab selected
      // earlier.
      appState.setSelectedPageIndex(GROUPS_TAB);
      void navigate('/', { replace: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [appState, navigate, isMounted]);
  return null;
}
