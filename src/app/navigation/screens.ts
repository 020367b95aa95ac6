/**
 * The component of each route name. Only the shell imports this table: it hands it down through
 * `ScreenTableProvider`, and screens open each other by name. Only the home tab is in the first
 * code the app loads; every other screen's code is fetched when it is first opened, or earlier
 * by `preloadScreens` once the app is idle after its first render.
 */
import type { ComponentProps } from 'react';
import { createElement } from 'react';
import type { Festival } from '../../records/festival';
import { HomePage } from '../../homeAndFavorites/HomePage';
import { FestivalHomeLoading } from '../../loading/FestivalHomeLoading';
import type { LazyScreen } from './lazyScreen';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import type { ScreenTable } from './routes';
import { WaitingPage, WaitingTab } from './ScreenLoading';

type Deferred = Omit<ScreenTable, 'HomePage'>;

function FestivalWaiting({ festival }: { readonly festival: Festival }) {
  return createElement(FestivalHomeLoading, { festivalName: festival.name });
}

// In the order they are fetched when idle: the other tabs and the festival page first.
const deferred: { readonly [K in keyof Deferred]: LazyScreen<ComponentProps<Deferred[K]>> } = {
  FestivalHome: lazyScreen(
    'FestivalHome',
    async () => (await import('../../festivalHome/FestivalHome')).FestivalHome,
    FestivalWaiting,
  ),
  FavoritesPage: lazyScreen(
    'FavoritesPage',
    async () => (await import('../../homeAndFavorites/FavoritesPage')).FavoritesPage,
    WaitingTab,
  ),
  MySchedulesPage: lazyScreen(
    'MySchedulesPage',
    async () => (await import('../../homeAndFavorites/MySchedulesPage')).MySchedulesPage,
    WaitingTab,
  ),
  ArtistsHome: lazyScreen(
    'ArtistsHome',
    async () => (await import('../../artists/ArtistsHome')).ArtistsHome,
    WaitingTab,
  ),
  GroupsHome: lazyScreen(
    'GroupsHome',
    async () => (await import('../../groups/GroupsHome')).GroupsHome,
    WaitingTab,
  ),
  SearchPage: lazyScreen(
    'SearchPage',
    async () => (await import('../../search/SearchPage')).SearchPage,
    WaitingPage,
  ),
  ArtistDetailsPage: lazyScreen(
    'ArtistDetailsPage',
    async () => (await import('../../artist/ArtistDetailsPage')).ArtistDetailsPage,
    WaitingPage,
  ),
  MyScheduleHome: lazyScreen(
    'MyScheduleHome',
    async () => (await import('../../myScheduleHome/MyScheduleHome')).MyScheduleHome,
    WaitingPage,
  ),
  FestivalUpdatesPage: lazyScreen(
    'FestivalUpdatesPage',
    async () => (await import('../../festivalUpdates/FestivalUpdatesPage')).FestivalUpdatesPage,
    WaitingPage,
  ),
  FestivalUpdates: lazyScreen(
    'FestivalUpdates',
    async () => (await import('../../festivalUpdates/FestivalUpdates')).FestivalUpdates,
    WaitingPage,
  ),
  ProfileHome: lazyScreen(
    'ProfileHome',
    async () => (await import('../../profileAndSettings/ProfileHome')).ProfileHome,
    WaitingPage,
  ),
  SignIn: lazyScreen(
    'SignIn',
    async () => (await import('../../profileAndSettings/SignIn')).SignIn,
    WaitingPage,
  ),
  ArtistSearchPage: lazyScreen(
    'ArtistSearchPage',
    async () => (await import('../../artists/ArtistSearchPage')).ArtistSearchPage,
    WaitingPage,
  ),
  FestivalSuggestPage: lazyScreen(
    'FestivalSuggestPage',
    async () => (await import('../../festivalSuggest/FestivalSuggestPage')).FestivalSuggestPage,
    WaitingPage,
  ),
  GroupHome: lazyScreen(
    'GroupHome',
    async () => (await import('../../groups/GroupHome')).GroupHome,
    WaitingPage,
  ),
  JoinGroupHome: lazyScreen(
    'JoinGroupHome',
    async () => (await import('../../groups/JoinGroupHome')).JoinGroupHome,
    WaitingPage,
  ),
  MapHome: lazyScreen(
    'MapHome',
    async () => (await import('../../map/MapHome')).MapHome,
    WaitingPage,
  ),
  NewScheduleScreenshotHome: lazyScreen(
    'NewScheduleScreenshotHome',
    async () =>
      (await import('../../myScheduleFullScreen/NewScheduleScreenshotHome'))
        .NewScheduleScreenshotHome,
    WaitingPage,
  ),
  SupportPage: lazyScreen(
    'SupportPage',
    async () => (await import('../../support/SupportPage')).SupportPage,
    WaitingPage,
  ),
  ContactPage: lazyScreen(
    'ContactPage',
    async () => (await import('../../contact/ContactPage')).ContactPage,
    WaitingPage,
  ),
  ManageNotificationsScreen: lazyScreen(
    'ManageNotificationsScreen',
    async () =>
      (await import('../../notifications/ManageNotificationsScreen')).ManageNotificationsScreen,
    WaitingPage,
  ),
};

export const screens: ScreenTable = { HomePage, ...deferred };

/**
 * Fetches every other screen's code while the app is idle, so opening one later draws it at
 * once, also without a network. Gives a function that stops what has not started.
 */
export function preloadScreens(): () => void {
  return preloadWhenIdle(Object.values(deferred));
}
