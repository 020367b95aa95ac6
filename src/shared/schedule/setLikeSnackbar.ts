/** The confirmation of a like or an unlike made on a grid, in the colour of the set's column. */
import { snackbarHost } from '../widgets/snackbarHost';
import { customFloatingSnackbar } from '../widgets/snackbars';

const TEXT_COLOR = 'var(--color-primary-dark)';
const CORNER_RADIUS = 10; // px
const SIDE_MARGINS = 10; // px

export function setLikeSnackbarText(artistName: string, wasLiked: boolean): string {
  return wasLiked ? `${artistName} Unliked` : `${artistName} Liked!`;
}

export function showSetLikeSnackbar(artistName: string, wasLiked: boolean, color: string): void {
  // The previous confirmation goes at once, so quick taps each show their own.
  snackbarHost.hideCurrent();
  snackbarHost.show(
    customFloatingSnackbar(
      { name: wasLiked ? 'heart_broken' : 'favorite', filled: true },
      TEXT_COLOR,
      setLikeSnackbarText(artistName, wasLiked),
      {
        color,
        textColor: TEXT_COLOR,
        borderRadius: CORNER_RADIUS,
        sideMargins: SIDE_MARGINS,
        borderless: true,
      },
    ),
  );
}
