/** Relative brightness of a "#rrggbb" colour, 0 to 255; NaN for anything else. */
export function colourBrightness(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return Number.NaN;
  const [r, g, b] = match.slice(1).map((byte) => parseInt(byte, 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Bright bars need dark status-bar text. */
export function needsDarkText(hex: string): boolean {
  return colourBrightness(hex) >= 40;
}
