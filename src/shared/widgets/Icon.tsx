/**
 * Material Symbols (rounded), drawn from outlines taken out of the font at build time, so only
 * the symbols the app names are shipped and none waits for a font; `filled` picks the outline
 * of the font's filled form. An icon is a picture only: it carries no text of its own, so the
 * page's text, find-in-page and headings hold no symbol names; a control drawn with an icon alone
 * names itself (aria-label).
 */
import glyphs from 'virtual:icon-glyphs';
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
  const glyph = glyphs[name];
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={`material-symbols-rounded ${styles.icon}${className ? ` ${className}` : ''}`}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color: color === undefined ? undefined : cssColor(color),
      }}
    >
      {glyph && (
        // The font's units: 960 a side with y pointing up, turned over for SVG.
        <svg viewBox="0 -960 960 960" width={size} height={size} fill="currentColor">
          <path transform="scale(1 -1)" d={(filled && glyph[1]) || glyph[0]} />
        </svg>
      )}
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
