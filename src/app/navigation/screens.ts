/**
 * The screens the shell, the app bar and the link routes open, in one place: when a screen is
 * built, its entry here changes from the plain stand-in to the screen itself.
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
import {
  ArtistSearchPagePlaceholder,
  ArtistsHomePlaceholder,
  FavoritesPagePlaceholder,
  FestivalSuggestPagePlaceholder,
  GroupHomePlaceholder,
  GroupsHomePlaceholder,
  JoinGroupHomePlaceholder,
  ManageNotificationsScreenPlaceholder,
  MySchedulesPagePlaceholder,
  SupportPagePlaceholder,
} from '../placeholders/pages';
import { ProfileHome } from '../../profileAndSettings/ProfileHome';
import { SignIn } from '../../profileAndSettings/SignIn';
import { HomePage } from '../../homeAndFavorites/HomePage';
import { SearchPage } from '../../search/SearchPage';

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
  readonly ManageNotificationsScreen: ComponentType<{ user: AuthUser }>;
  readonly FestivalHome: ComponentType<{ festival: Festival }>;
  readonly GroupHome: ComponentType<{ group: FestivalGroup }>;
  readonly JoinGroupHome: ComponentType<{ user: AuthUser; code: string }>;
  readonly MyScheduleHome: ComponentType<MyScheduleHomeProps>;
  readonly ArtistDetailsPage: ComponentType<ArtistDetailsPageProps>;
}

export const screens: Screens = {
  HomePage,
  FavoritesPage: FavoritesPagePlaceholder,
  MySchedulesPage: MySchedulesPagePlaceholder,
  ArtistsHome: ArtistsHomePlaceholder,
  GroupsHome: GroupsHomePlaceholder,
  FestivalSuggestPage: FestivalSuggestPagePlaceholder,
  SearchPage,
  ArtistSearchPage: ArtistSearchPagePlaceholder,
  FestivalUpdatesPage,
  FestivalUpdates,
  ProfileHome,
  SignIn,
  SupportPage: SupportPagePlaceholder,
  ManageNotificationsScreen: ManageNotificationsScreenPlaceholder,
  FestivalHome,
  GroupHome: GroupHomePlaceholder,
  JoinGroupHome: JoinGroupHomePlaceholder,
  MyScheduleHome,
  ArtistDetailsPage,
};
