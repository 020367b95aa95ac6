declare module 'virtual:icon-glyphs' {
  /** Symbol name to its SVG path data: [outlined, filled when it differs], in the font's units. */
  const glyphs: Readonly<Record<string, readonly [string, string?]>>;
  export default glyphs;
}
