/**
 * The screens the shell, the app bar and the link routes open, in one place: when a screen is
 * built, its entry here changes from the plain stand-in to the screen itself.
 */
import type { ComponentType } from 'react';
import type { AuthUser } from '../../platform/auth/port';
import type { Festival } from '../../records/festival';
import type { FestivalGroup } from '../../records/festivalGroup';
import { ArtistDetailsPlaceholder } from '../../artist/ArtistDetailsPlaceholder';
import type { ArtistDetailsPageProps } from '../../artist/artistDetailsProps';
import { FestivalHome } from '../../festivalHome/FestivalHome';
import { MyScheduleHome } from '../../myScheduleHome/MyScheduleHome';
import type { MyScheduleHomeProps } from '../../myScheduleHome/MyScheduleHome';
import { NewScheduleScreenshotHome } from '../../myScheduleFullScreen/NewScheduleScreenshotHome';
import type { NewScheduleScreenshotHomeProps } from '../../myScheduleFullScreen/NewScheduleScreenshotHome';
import {
  ArtistSearchPagePlaceholder,
  ArtistsHomePlaceholder,
  FavoritesPagePlaceholder,
  FestivalSuggestPagePlaceholder,
  FestivalUpdatesPagePlaceholder,
  GroupHomePlaceholder,
  GroupsHomePlaceholder,
  JoinGroupHomePlaceholder,
  MySchedulesPagePlaceholder,
  ProfileHomePlaceholder,
} from '../placeholders/pages';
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
  readonly ProfileHome: ComponentType;
  readonly FestivalHome: ComponentType<{ festival: Festival }>;
  readonly GroupHome: ComponentType<{ group: FestivalGroup }>;
  readonly JoinGroupHome: ComponentType<{ user: AuthUser; code: string }>;
  readonly MyScheduleHome: ComponentType<MyScheduleHomeProps>;
  readonly NewScheduleScreenshotHome: ComponentType<NewScheduleScreenshotHomeProps>;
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
  FestivalUpdatesPage: FestivalUpdatesPagePlaceholder,
  ProfileHome: ProfileHomePlaceholder,
  FestivalHome,
  GroupHome: GroupHomePlaceholder,
  JoinGroupHome: JoinGroupHomePlaceholder,
  MyScheduleHome,
  NewScheduleScreenshotHome,
  ArtistDetailsPage: ArtistDetailsPlaceholder,
};
