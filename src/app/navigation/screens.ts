/**
 * The screens the shell, the app bar and the link routes open, in one place, so screens open
 * each other by name and no screen imports another's module.
 */
import type { ComponentType } from 'react';
import type { AuthUser } from '../../platform/auth/port';
import type { Festival } from '../../records/festival';
import type { FestivalGroup } from '../../records/festivalGroup';
import { ArtistDetailsPage } from '../../artist/ArtistDetailsPage';
import type { ArtistDetailsPageProps } from '../../artist/artistDetailsProps';
import { FestivalHome } from '../../festivalHome/FestivalHome';
import { FestivalUpdates } from '../../festivalUpdates/FestivalUpdates';
import { FestivalUpdatesPage } from '../../festivalUpdates/FestivalUpdatesPage';
import { MyScheduleHome } from '../../myScheduleHome/MyScheduleHome';
import type { MyScheduleHomeProps } from '../../myScheduleHome/MyScheduleHome';
import { ArtistSearchPage } from '../../artists/ArtistSearchPage';
import { ArtistsHome } from '../../artists/ArtistsHome';
import { NewScheduleScreenshotHome } from '../../myScheduleFullScreen/NewScheduleScreenshotHome';
import type { NewScheduleScreenshotHomeProps } from '../../myScheduleFullScreen/NewScheduleScreenshotHome';
import { ContactPage } from '../../contact/ContactPage';
import { FestivalSuggestPage } from '../../festivalSuggest/FestivalSuggestPage';
import { MapHome } from '../../map/MapHome';
import { ManageNotificationsScreen } from '../../notifications/ManageNotificationsScreen';
import { SupportPage } from '../../support/SupportPage';
import { ProfileHome } from '../../profileAndSettings/ProfileHome';
import { SignIn } from '../../profileAndSettings/SignIn';
import { FavoritesPage } from '../../homeAndFavorites/FavoritesPage';
import { HomePage } from '../../homeAndFavorites/HomePage';
import { MySchedulesPage } from '../../homeAndFavorites/MySchedulesPage';
import { SearchPage } from '../../search/SearchPage';
import { GroupHome } from '../../groups/GroupHome';
import { GroupsHome } from '../../groups/GroupsHome';
import { JoinGroupHome } from '../../groups/JoinGroupHome';

export interface Screens {
  readonly HomePage: ComponentType;
  readonly FavoritesPage: ComponentType;
  readonly MySchedulesPage: ComponentType;
  readonly ArtistsHome: ComponentType;
  readonly GroupsHome: ComponentType;
  readonly FestivalSuggestPage: ComponentType;
  readonly SearchPage: ComponentType;
  readonly ArtistSearchPage: ComponentType;
  readonly FestivalUpdatesPage: ComponentType;
  readonly FestivalUpdates: ComponentType<{ festival: Festival }>;
  readonly ProfileHome: ComponentType;
  /** The e-mail sign-in; it closes itself once signed in, back on the screen that opened it. */
  readonly SignIn: ComponentType;
  readonly SupportPage: ComponentType;
  /** The feedback form, opened from the support page. */
  readonly ContactPage: ComponentType;
  readonly ManageNotificationsScreen: ComponentType<{ user: AuthUser }>;
  readonly MapHome: ComponentType<{ festival: Festival }>;
  readonly FestivalHome: ComponentType<{ festival: Festival }>;
  readonly GroupHome: ComponentType<{ group: FestivalGroup }>;
  readonly JoinGroupHome: ComponentType<{ user: AuthUser; code: string }>;
  readonly MyScheduleHome: ComponentType<MyScheduleHomeProps>;
  readonly NewScheduleScreenshotHome: ComponentType<NewScheduleScreenshotHomeProps>;
  readonly ArtistDetailsPage: ComponentType<ArtistDetailsPageProps>;
}

export const screens: Screens = {
  HomePage,
  FavoritesPage,
  MySchedulesPage,
  ArtistsHome,
  GroupsHome,
  FestivalSuggestPage,
  SearchPage,
  ArtistSearchPage,
  FestivalUpdatesPage,
  FestivalUpdates,
  ProfileHome,
  SignIn,
  SupportPage,
  ContactPage,
  ManageNotificationsScreen,
  MapHome,
  FestivalHome,
  GroupHome,
  JoinGroupHome,
  MyScheduleHome,
  NewScheduleScreenshotHome,
  ArtistDetailsPage,
};
