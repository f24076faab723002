/** WCAG 2 contrast of colours written as "#rrggbb" (or "#rgb"). */

export const minTextContrast = 4.5;

type Rgb = readonly [number, number, number];

function parseHex(color: string): Rgb {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) throw new Error(`"${color}" is not a colour of the form #rrggbb or #rgb.`);
  const digits =
    match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  const value = Number.parseInt(digits, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([red, green, blue]: Rgb): string {
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(rgb: Rgb): number {
  const [red, green, blue] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const a = luminance(parseHex(first));
  const b = luminance(parseHex(second));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function mix(rgb: Rgb, toward: number, amount: number): Rgb {
  return rgb.map((channel) => Math.round(channel + (toward - channel) * amount)) as unknown as Rgb;
}

/**
 * The shade of `color` nearest to it that reaches `minRatio` against every colour of `against`:
 * the colour itself when it passes, else the least mix toward black or toward white that does
 * (in steps of 1 %). Throws when no shade passes, which only conflicting `against` colours cause.
 */
export function nearestAccessibleShade(
  color: string,
  against: readonly string[],
  minRatio = minTextContrast,
): string {
  const rgb = parseHex(color);
  const passes = (candidate: Rgb) =>
    against.every((other) => contrastRatio(toHex(candidate), other) >= minRatio);
  for (let step = 0; step <= 100; step += 1) {
    for (const toward of [0, 255]) {
      const candidate = mix(rgb, toward, step / 100);
      if (passes(candidate)) return step === 0 ? color : toHex(candidate);
    }
  }
  throw new Error(
    `No shade of ${color} reaches a contrast of ${minRatio}:1 against ${against.join(', ')}.`,
  );
}
