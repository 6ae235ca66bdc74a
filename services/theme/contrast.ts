/**
 * Contrast arithmetic of the WCAG 2 definition, over the colour notations the palettes use (#RGB, #RRGGBB,
 * rgb(), rgba()). Pure, so the palette check and the tint rule run in plain Node.
 */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** Parses a palette colour; throws on a notation the palettes never use, so a typo fails the checks. */
export function parseColor(color: string): Rgba {
  const text = color.trim();
  // "#RGB", "#RRGGBB" and "#RRGGBBAA" (a tint written as a colour plus two digits of opacity)
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return {
      r: parseInt(h.slice(0, 2), 16),
      g: parseInt(h.slice(2, 4), 16),
      b: parseInt(h.slice(4, 6), 16),
      a: h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) return { r: +fn[1], g: +fn[2], b: +fn[3], a: fn[4] === undefined ? 1 : +fn[4] };
  throw new Error(`unsupported colour notation: ${color}`);
}

/** `top` drawn over an opaque `bottom`. */
export function composite(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a;
  return {
    r: top.r * a + bottom.r * (1 - a),
    g: top.g * a + bottom.g * (1 - a),
    b: top.b * a + bottom.b * (1 - a),
    a: 1,
  };
}

function channel(value: number): number {
  const v = value / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

export function relativeLuminance(c: Rgba): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/**
 * Contrast ratio (1 to 21) of `foreground` on `background`. A translucent background is first laid over
 * `base` (the page colour it sits on), a translucent foreground over the result.
 */
export function contrastRatio(foreground: string, background: string, base = '#FFFFFF'): number {
  const under = composite(parseColor(background), composite(parseColor(base), WHITE));
  const over = composite(parseColor(foreground), under);
  const l1 = relativeLuminance(over);
  const l2 = relativeLuminance(under);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

function toHex(c: Rgba): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(c.r)}${part(c.g)}${part(c.b)}`.toUpperCase();
}

/** The opaque colour a translucent `top` makes over `base` (a tinted box over its card), as hex. */
export function flatten(top: string, base: string): string {
  return toHex(composite(parseColor(top), composite(parseColor(base), WHITE)));
}

function mix(a: Rgba, b: Rgba, amount: number): Rgba {
  return {
    r: a.r + (b.r - a.r) * amount,
    g: a.g + (b.g - a.g) * amount,
    b: a.b + (b.b - a.b) * amount,
    a: 1,
  };
}

/**
 * A tint that stays visible on `background`: the colour itself when it already reaches `minRatio`, else
 * the first step towards white (on dark backgrounds) or black (on light ones) that does. Subject colours
 * come from the content, so dark ones would vanish on the dark cards without this.
 */
export function legibleTint(color: string, background: string, minRatio = 3): string {
  let parsed: Rgba;
  try {
    parsed = parseColor(color);
  } catch {
    return color;
  }
  if (contrastRatio(color, background) >= minRatio) return color;
  const target: Rgba = relativeLuminance(parseColor(background)) < 0.5 ? WHITE : { r: 0, g: 0, b: 0, a: 1 };
  for (let step = 1; step <= 20; step += 1) {
    const candidate = toHex(mix({ ...parsed, a: 1 }, target, step / 20));
    if (contrastRatio(candidate, background) >= minRatio) return candidate;
  }
  return toHex(target);
}

const DARK_LABEL = '#0F172A';

/** Label colour for text drawn on a filled button of any colour: white, or a dark ink on bright fills. */
export function labelColorOn(fill: string): string {
  try {
    return contrastRatio('#FFFFFF', fill) >= contrastRatio(DARK_LABEL, fill) ? '#FFFFFF' : DARK_LABEL;
  } catch {
    return '#FFFFFF';
  }
}
