/**
 * The two standard snackbars. Both builders only describe a snackbar; the caller shows it with
 * `snackbarHost.show(...)`, usually right after `snackbarHost.hideCurrent()`.
 */
import styles from './Snackbars.module.css';
import type { IconSpec } from './Icon';
import { SpecIcon } from './Icon';
import type { ColorValue } from './color';
import { cssColor } from './color';
import type { SnackbarSpec } from './snackbarHost';

export const FLOATING_SNACKBAR_MS = 2000;
export const DOCKED_SNACKBAR_MS = 1500;
const FLOATING_BOTTOM_MARGIN = 20; // px
const BORDER_WIDTH = 2; // px

export interface FloatingSnackbarOptions {
  readonly borderColor?: ColorValue;
  /** px */
  readonly borderRadius?: number;
  /** No outline at all, whatever `borderColor` says. */
  readonly borderless?: boolean;
  /** The background. */
  readonly color?: ColorValue;
  /** How long it stays, in ms. */
  readonly duration?: number;
  /** px, left and right. */
  readonly sideMargins?: number;
  /** A second, smaller line under the text. */
  readonly subtext?: string;
  readonly textColor?: ColorValue;
}

/** A floating snackbar: an icon, a bold line of text and an optional second line. */
export function customFloatingSnackbar(
  icon: IconSpec,
  iconColor: ColorValue,
  text: string,
  {
    borderColor = 'var(--color-accent)',
    borderRadius = 100,
    borderless = false,
    color = 'var(--color-primary)',
    duration = FLOATING_SNACKBAR_MS,
    sideMargins = 20,
    subtext,
    textColor = 'var(--color-white)',
  }: FloatingSnackbarOptions = {},
): SnackbarSpec {
  return {
    durationMs: duration,
    placement: 'floating',
    render: () => (
      <div
        className={styles.floating}
        style={{
          margin: `0 ${sideMargins}px ${FLOATING_BOTTOM_MARGIN}px`,
          background: cssColor(color),
          borderRadius,
          border: borderless ? 'none' : `${BORDER_WIDTH}px solid ${cssColor(borderColor)}`,
          color: cssColor(textColor),
        }}
      >
        <SpecIcon icon={icon} color={iconColor} className={styles.icon} />
        <div className={styles.lines}>
          <span className={styles.text}>{text}</span>
          {subtext !== undefined && <span className={styles.subtext}>{subtext}</span>}
        </div>
      </div>
    ),
  };
}

/** A snackbar docked to the bottom edge, with rounded top corners and a white icon and text. */
export function customSnackbar(
  icon: IconSpec,
  text: string,
  { borderColor = 'var(--color-accent)' }: { readonly borderColor?: ColorValue } = {},
): SnackbarSpec {
  return {
    durationMs: DOCKED_SNACKBAR_MS,
    placement: 'docked',
    render: () => (
      <div className={styles.docked} style={{ borderColor: cssColor(borderColor) }}>
        <SpecIcon icon={icon} color="var(--color-white)" className={styles.icon} />
        <span className={styles.text}>{text}</span>
      </div>
    ),
  };
}
