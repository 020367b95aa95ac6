/** The confirmation of a star or an unstar: a white floating snackbar with the star icon. */
import { snackbarHost } from '../shared/widgets/snackbarHost';
import { customFloatingSnackbar } from '../shared/widgets/snackbars';
import { vipSnackbarText } from './VipProvider';

const TEXT_COLOR = 'var(--color-primary-dark)';
const CORNER_RADIUS = 10; // px
const SIDE_MARGINS = 10; // px

export function showVipLikeSnackbar(artistName: string, wasStarred: boolean): void {
  // The previous confirmation goes at once, so quick taps each show their own.
  snackbarHost.hideCurrent();
  snackbarHost.show(
    customFloatingSnackbar(
      { name: 'star', filled: !wasStarred },
      TEXT_COLOR,
      vipSnackbarText(artistName, wasStarred),
      {
        color: 'var(--color-white)',
        textColor: TEXT_COLOR,
        borderRadius: CORNER_RADIUS,
        sideMargins: SIDE_MARGINS,
        borderless: true,
      },
    ),
  );
}
