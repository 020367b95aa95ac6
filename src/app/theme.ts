/**
 * The app's one dark theme. Colours are written once as CSS custom properties
 * (see `themeCssVariables`) so component styles use `var(--color-…)`.
 */

export const COLORS = {
  primary: '#2B2B2B',
  primaryLight: '#434343',
  // The toolkit's dark-theme "dark primary" colour, used for text on white.
  primaryDark: '#121212',
  accent: '#D55CFF',
  blue: '#5CB1FF',
  violet: '#905CFF',
  white: '#FFFFFF',
  shimmerHighlight: '#4F4F4F',
  topGradient: '#1E1E1E',
  spotifyGreen: '#1ED760',
} as const;

function cssName(key: string): string {
  return '--color-' + key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** `--color-primary-light: #434343; …` for the document root. */
export function themeCssVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(COLORS).map(([k, v]) => [cssName(k), v]));
}

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) {
    root.style.setProperty(name, value);
  }
}
