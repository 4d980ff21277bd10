/** The channel weights of the brightness, in ten-thousandths, so that the sum is exact. */
const WEIGHTS = [2126, 7152, 722] as const;
const SCALE = 10_000;

/** Relative brightness of a "#rrggbb" colour times 10 000, a whole number; NaN for anything else. */
function scaledBrightness(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return Number.NaN;
  return match.slice(1).reduce((sum, byte, i) => sum + WEIGHTS[i] * parseInt(byte, 16), 0);
}

/** Relative brightness of a "#rrggbb" colour, 0 to 255; NaN for anything else. */
export function colourBrightness(hex: string): number {
  return scaledBrightness(hex) / SCALE;
}

/** Bright bars need dark status-bar text; the edge is compared in whole numbers. */
export function needsDarkText(hex: string): boolean {
  return scaledBrightness(hex) >= 40 * SCALE;
}
