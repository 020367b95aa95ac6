/** The shared view kit: messages, sheets, pictures, buttons and frames every screen draws with. */
export { ArtistImage, ArtistImageSquared } from './ArtistImage';
export type { ArtistImageProps, ArtistImageSquaredProps } from './ArtistImage';
export { ArtistProfileSpotifyButton } from './ArtistProfileSpotifyButton';
export { Auth } from './Auth';
export { CachedProfilePicture } from './CachedProfilePicture';
export type { CachedProfilePictureProps } from './CachedProfilePicture';
export { ColoredSafeArea } from './ColoredSafeArea';
export type { ColorValue } from './color';
export { cssColor } from './color';
export { CTAButton } from './CTAButton';
export type { CTAButtonProps } from './CTAButton';
export { CustomTextField } from './CustomTextField';
export type { CustomTextFieldProps } from './CustomTextField';
export {
  buildFestivalCelebrationSnackBar,
  FestivalCelebration,
  showFestivalCelebrationSnackBar,
} from './FestivalCelebration';
export type { CelebratedFestival } from './FestivalCelebration';
export { festivalAppLink } from './festivalShare';
export { GradientOutlinedIconButton } from './GradientOutlinedIconButton';
export { Icon, SpecIcon } from './Icon';
export { ItemErrorBoundary } from './ItemErrorBoundary';
export type { IconProps, IconSpec } from './Icon';
export { profilePictureCacheKey } from './imageKeys';
export type { FestivalImageStamps, TimestampParts } from './imageKeys';
export { NoMatches } from './NoMatches';
export { dropFieldFocus, PageFrame, PageScroll } from './PageFrame';
export type { PageFrameProps } from './PageFrame';
export { PopularityBar } from './PopularityBar';
export { ProgressCircle } from './ProgressCircle';
export { SegmentedTabs } from './SegmentedTabs';
export type { SegmentedTab } from './SegmentedTabs';
export { SearchPrompt } from './SearchPrompt';
export { SelectableChip } from './SelectableChip';
export type { SelectableChipProps } from './SelectableChip';
export { shareTextWithNotice } from './share';
export { SheetHost, useCloseSheet } from './SheetHost';
export { sheetHost } from './sheetHost';
export { showStandardModalBottomSheet } from './showStandardModalBottomSheet';
export { SnackbarHost } from './SnackbarHost';
export { snackbarHost } from './snackbarHost';
export type { SnackbarSpec } from './snackbarHost';
export { customFloatingSnackbar, customSnackbar } from './snackbars';
export type { FloatingSnackbarOptions } from './snackbars';
export { showTopToast, topToast } from './toast';
export type { TopToastOptions } from './toast';
export { ToastHost } from './ToastHost';
export { TabFrame } from './TabFrame';
export { toastHost } from './toastHost';
export { TopGradient } from './TopGradient';
