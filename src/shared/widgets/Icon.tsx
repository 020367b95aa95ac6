/** Material Symbols (rounded) from the bundled font; `filled` switches the font's fill axis. */
import styles from './Icon.module.css';
import type { ColorValue } from './color';
import { cssColor } from './color';

/** An icon by its symbol name ("home", "favorite"), optionally in its filled form. */
export type IconSpec = string | { readonly name: string; readonly filled?: boolean };

export interface IconProps {
  readonly name: string;
  readonly filled?: boolean;
  /** px */
  readonly size?: number;
  readonly color?: ColorValue;
  readonly className?: string;
}

const DEFAULT_ICON_SIZE = 24; // px

export function Icon({
  name,
  filled = false,
  size = DEFAULT_ICON_SIZE,
  color,
  className,
}: IconProps) {
  return (
    <span
      aria-hidden="true"
      className={`material-symbols-rounded ${styles.icon}${className ? ` ${className}` : ''}`}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color: color === undefined ? undefined : cssColor(color),
        fontVariationSettings: filled ? "'FILL' 1" : "'FILL' 0",
      }}
    >
      {name}
    </span>
  );
}

export function iconName(icon: IconSpec): string {
  return typeof icon === 'string' ? icon : icon.name;
}

export function iconFilled(icon: IconSpec): boolean {
  return typeof icon === 'string' ? false : (icon.filled ?? false);
}

/** Draws an `IconSpec` with the given size and colour. */
export function SpecIcon({
  icon,
  size,
  color,
  className,
}: {
  readonly icon: IconSpec;
  readonly size?: number;
  readonly color?: ColorValue;
  readonly className?: string;
}) {
  return (
    <Icon
      name={iconName(icon)}
      filled={iconFilled(icon)}
      size={size}
      color={color}
      className={className}
    />
  );
}
