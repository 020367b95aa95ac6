/**
 * The screens a view can open, by name, with what each is opened with. Types only: a view names
 * the screen it opens (`pushPage('FestivalHome', { festival })`) and the shell alone knows which
 * code draws it, so no screen imports another's module or the table of them all.
 */
import type { ComponentType } from 'react';
import type { ArtistDetailsPageProps } from '../../artist/artistDetailsProps';
import type { NewScheduleScreenshotHomeProps } from '../../myScheduleFullScreen/newScheduleScreenshotHomeProps';
import type { MyScheduleHomeProps } from '../../myScheduleHome/myScheduleHomeProps';
import type { AuthUser } from '../../platform/auth/port';
import type { Festival } from '../../records/festival';
import type { FestivalGroup } from '../../records/festivalGroup';

/** What a screen opened without parameters is given. */
export type NoParams = Record<string, never>;

export interface RouteParams {
  readonly HomePage: NoParams;
  readonly FavoritesPage: NoParams;
  readonly MySchedulesPage: NoParams;
  readonly ArtistsHome: NoParams;
  readonly GroupsHome: NoParams;
  readonly FestivalSuggestPage: NoParams;
  readonly SearchPage: NoParams;
  readonly ArtistSearchPage: NoParams;
  readonly FestivalUpdatesPage: NoParams;
  readonly FestivalUpdates: { readonly festival: Festival };
  readonly ProfileHome: NoParams;
  /** The e-mail sign-in; it closes itself once signed in, back on the screen that opened it. */
  readonly SignIn: NoParams;
  readonly SupportPage: NoParams;
  /** The feedback form, opened from the support page. */
  readonly ContactPage: NoParams;
  readonly ManageNotificationsScreen: { readonly user: AuthUser };
  readonly MapHome: { readonly festival: Festival };
  readonly FestivalHome: { readonly festival: Festival };
  readonly GroupHome: { readonly group: FestivalGroup };
  readonly JoinGroupHome: { readonly user: AuthUser; readonly code: string };
  readonly MyScheduleHome: MyScheduleHomeProps;
  readonly NewScheduleScreenshotHome: NewScheduleScreenshotHomeProps;
  readonly ArtistDetailsPage: ArtistDetailsPageProps;
}

export type RouteName = keyof RouteParams;

/** What follows a route's name when it is opened: its parameters, or nothing. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends NoParams
  ? []
  : [params: RouteParams[N]];

/** The component that draws each route, as the shell maps them. */
export type ScreenTable = { readonly [N in RouteName]: ComponentType<RouteParams[N]> };
