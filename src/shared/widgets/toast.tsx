/** The toast that drops in at the top of the screen and leaves by itself after two seconds. */
import styles from './Toast.module.css';
import type { IconSpec } from './Icon';
import { SpecIcon } from './Icon';
import type { ColorValue } from './color';
import { cssColor } from './color';
import type { ToastSpec } from './toastHost';
import { toastHost } from './toastHost';

export interface TopToastOptions {
  /** The background. */
  readonly color?: ColorValue;
}

/** Describes a top toast; `showTopToast` shows one at once. */
export function topToast(
  borderColor: ColorValue,
  icon: IconSpec,
  iconColor: ColorValue,
  text: string,
  { color = 'var(--color-primary)' }: TopToastOptions = {},
): ToastSpec {
  return {
    render: () => (
      <div
        className={styles.toast}
        style={{ background: cssColor(color), borderColor: cssColor(borderColor) }}
      >
        <SpecIcon icon={icon} color={iconColor} className={styles.icon} />
        <span className={styles.text}>{text}</span>
      </div>
    ),
  };
}

export function showTopToast(
  borderColor: ColorValue,
  icon: IconSpec,
  iconColor: ColorValue,
  text: string,
  options?: TopToastOptions,
): void {
  toastHost.show(topToast(borderColor, icon, iconColor, text, options));
}
