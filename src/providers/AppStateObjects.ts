/**
 * The app-wide state objects of one run. Each is made the first time something looks it up and
 * kept until the run ends; the same registry also hands the shared festival functions their
 * dependencies, including the edit log the favourites object shares with the start-up merge.
 *
 * A later object (the home feed's, say) needs no change here: it declares its own
 * `StateObjectKind` and a hook that calls `useAppStateObject(kind)`.
 */
import { createContext, createElement, useContext } from 'react';
import type { ReactNode } from 'react';
import type { ClockPort } from '../platform/clock/port';
import type { DbPort } from '../platform/db/port';
import type { BoxSource, FestivalFunctionDeps } from '../shared/festivalFunctions';
import { FavoritesEditLog } from '../shared/festivalFunctions';
import { FestivalImagesProvider } from './FestivalImagesProvider';
import { MyAppState } from './MyAppState';
import type { CurrentUserSource } from './ports';
import { SettingsProvider } from './SettingsProvider';
import { UserFavoritesProvider } from './UserFavoritesProvider';
import { showVipLikeSnackbar } from './vipSnackbar';
import type { VipSnackbarPresenter } from './VipProvider';
import { VipProvider } from './VipProvider';

export interface AppStateDeps {
  readonly db: DbPort;
  readonly auth: CurrentUserSource;
  /** The open local store ("bigBox" and "favoriteArtistsBox"). */
  readonly boxes: BoxSource;
  readonly clock: ClockPort;
  /** Defaults to the app's snackbar. */
  readonly showVipSnackbar?: VipSnackbarPresenter;
}

/** How to make one kind of app-wide state object. */
export interface StateObjectKind<T> {
  readonly name: string;
  create(objects: AppStateObjects): T;
}

export class AppStateObjects {
  readonly deps: Required<AppStateDeps>;
  /** For `syncBothLocalAndDB`, `updateFavoriteFestivals` and the other shared functions. */
  readonly festivalDeps: FestivalFunctionDeps;
  readonly #made = new Map<StateObjectKind<unknown>, unknown>();
  readonly #making = new Set<StateObjectKind<unknown>>();

  constructor(deps: AppStateDeps) {
    this.deps = Object.freeze({ showVipSnackbar: showVipLikeSnackbar, ...deps });
    this.festivalDeps = Object.freeze({
      db: deps.db,
      boxes: deps.boxes,
      clock: deps.clock,
      edits: new FavoritesEditLog(),
    });
  }

  /** The run's object of this kind, made now if this is the first look-up. */
  get<T>(kind: StateObjectKind<T>): T {
    if (this.#made.has(kind)) return this.#made.get(kind) as T;
    if (this.#making.has(kind)) throw new Error(`${kind.name} needs itself to be made`);
    this.#making.add(kind);
    try {
      const made = kind.create(this);
      this.#made.set(kind, made);
      return made;
    } finally {
      this.#making.delete(kind);
    }
  }

  /** Whether the object of this kind has been made yet. */
  has(kind: StateObjectKind<unknown>): boolean {
    return this.#made.has(kind);
  }

  get myAppState(): MyAppState {
    return this.get(MY_APP_STATE);
  }

  get userFavorites(): UserFavoritesProvider {
    return this.get(USER_FAVORITES);
  }

  get settings(): SettingsProvider {
    return this.get(SETTINGS);
  }

  get vip(): VipProvider {
    return this.get(VIP);
  }

  get festivalImages(): FestivalImagesProvider {
    return this.get(FESTIVAL_IMAGES);
  }
}

export const MY_APP_STATE: StateObjectKind<MyAppState> = {
  name: 'MyAppState',
  create: () => new MyAppState(),
};

export const USER_FAVORITES: StateObjectKind<UserFavoritesProvider> = {
  name: 'UserFavoritesProvider',
  create: ({ deps, festivalDeps }) =>
    new UserFavoritesProvider({
      db: deps.db,
      auth: deps.auth,
      boxes: deps.boxes,
      edits: festivalDeps.edits,
    }),
};

export const SETTINGS: StateObjectKind<SettingsProvider> = {
  name: 'SettingsProvider',
  create: ({ deps }) => new SettingsProvider({ db: deps.db, auth: deps.auth }),
};

export const VIP: StateObjectKind<VipProvider> = {
  name: 'VipProvider',
  create: ({ deps }) =>
    new VipProvider({
      db: deps.db,
      auth: deps.auth,
      boxes: deps.boxes,
      showVipSnackbar: deps.showVipSnackbar,
    }),
};

export const FESTIVAL_IMAGES: StateObjectKind<FestivalImagesProvider> = {
  name: 'FestivalImagesProvider',
  create: ({ deps }) => {
    const images = new FestivalImagesProvider(deps.db);
    // Its read starts the moment it is first looked up; it reports its own failure.
    void images.fetchMap();
    return images;
  },
};

const AppStateObjectsContext = createContext<AppStateObjects | null>(null);

export function AppStateObjectsProvider({
  objects,
  children,
}: {
  readonly objects: AppStateObjects;
  readonly children?: ReactNode;
}) {
  return createElement(AppStateObjectsContext.Provider, { value: objects }, children);
}

export function useAppStateObjects(): AppStateObjects {
  const objects = useContext(AppStateObjectsContext);
  if (objects === null)
    throw new Error('useAppStateObjects is used outside AppStateObjectsProvider');
  return objects;
}

/** The run's object of a kind (not its snapshot: read that with `useStateObject`). */
export function useAppStateObject<T>(kind: StateObjectKind<T>): T {
  return useAppStateObjects().get(kind);
}

export function useMyAppState(): MyAppState {
  return useAppStateObject(MY_APP_STATE);
}

export function useUserFavorites(): UserFavoritesProvider {
  return useAppStateObject(USER_FAVORITES);
}

export function useSettings(): SettingsProvider {
  return useAppStateObject(SETTINGS);
}

export function useVip(): VipProvider {
  return useAppStateObject(VIP);
}

export function useFestivalImages(): FestivalImagesProvider {
  return useAppStateObject(FESTIVAL_IMAGES);
}
