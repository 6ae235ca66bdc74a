/*
 * Checks the contrast arithmetic on known values first, then uses it to hold both palettes to the
 * minimum ratios listed in `CONTRAST_PAIRS`. The remaining blocks cover the helpers that derive
 * colours from it: tints, flattened backgrounds and button labels. Their results are mostly
 * measured again with `contrastRatio`, so the first block underpins the others.
 */
import { Colors, type Palette } from './colors';
import { contrastRatio, flatten, labelColorOn, legibleTint, parseColor } from './contrast';
import { CONTRAST_PAIRS } from './contrastPairs';

describe('contrast arithmetic', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#2563EB', '#FFFFFF', 5.17],
  ])('%s on %s is %d:1', (fore, back, expected) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastRatio(fore, back)).toBeCloseTo(expected, 1);
    // the ratio does not depend on which colour is in front
    expect(contrastRatio(back, fore)).toBeCloseTo(expected, 1);
  });

  it('lays a translucent background over the page colour first', () => {
    // 15 % teal over the dark page is nearly the page itself: white stays far above 4.5
    expect(contrastRatio('#FFFFFF', 'rgba(46, 196, 182, 0.15)', '#0F172A')).toBeGreaterThan(10);
    // the same tint over white is nearly white: white text disappears
    expect(contrastRatio('#FFFFFF', 'rgba(46, 196, 182, 0.15)', '#FFFFFF')).toBeLessThan(1.2);
  });

  it('reads the notations of the palettes and refuses others', () => {
    expect(parseColor('#abc')).toEqual({ r: 170, g: 187, b: 204, a: 1 });
    expect(parseColor('rgba(1, 2, 3, 0.5)')).toEqual({ r: 1, g: 2, b: 3, a: 0.5 });
    expect(() => parseColor('teal')).toThrow('unsupported');
  });
});

describe.each([
  ['light', Colors.light],
  ['dark', Colors.dark],
] as [string, Palette][])('the %s palette', (_name, palette) => {
  // Makes one case per foreground and background role, so a failure names the exact pair. `over`
  // matters only where `on` is translucent, as with the dark palette's light tints.
  const cases = CONTRAST_PAIRS.flatMap((pair) =>
    pair.on.map((on) => ({ fore: pair.fore, on, min: pair.min, over: pair.over ?? 'background' })),
  );

  it.each(cases)('$fore on $on (over $over) reaches $min:1', ({ fore, on, min, over }) => {
    expect(contrastRatio(palette[fore], palette[on], palette[over])).toBeGreaterThanOrEqual(min);
  });
});

describe('legibleTint', () => {
  const darkCard = Colors.dark.card;
  const lightCard = Colors.light.card;

  // The tint moves towards white in twentieths and stops at the first that reaches 3:1. Black
  // takes nine steps on this card, ending at #737373 with about 3.1:1.
  it.each(['#4338CA', '#9F1239', '#0F766E', '#000000'])(
    'lightens %s until it shows on the dark card',
    (colour) => {
      const tint = legibleTint(colour, darkCard);
      expect(contrastRatio(tint, darkCard)).toBeGreaterThanOrEqual(3);
    },
  );

  it('darkens a pale colour on a light card', () => {
    const tint = legibleTint('#FDE68A', lightCard);
    expect(contrastRatio(tint, lightCard)).toBeGreaterThanOrEqual(3);
  });

  it('keeps a colour that already shows, and an unreadable notation as it is', () => {
    expect(legibleTint('#2563EB', lightCard)).toBe('#2563EB');
    // A colour that cannot be parsed is returned before any contrast is measured.
    expect(legibleTint('tomato', darkCard)).toBe('tomato');
  });
});

describe('flatten', () => {
  it('lays a translucent tint over its base and keeps opaque colours', () => {
    // 255 × 0.5 is 127.5, which rounds to 128, or 80 in hex.
    expect(flatten('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBe('#808080');
    // The last two digits are opacity: 1A is 26/255, about 10 %. Red becomes 37 × 0.102 + 255 ×
    // 0.898, about 233, or E9.
    expect(flatten('#2563EB1A', '#FFFFFF')).toBe('#E9EFFD');
    expect(flatten('#2563EB', '#0F172A')).toBe('#2563EB');
  });

  it('gives a background on which a tint chosen for it is readable', () => {
    // Flattened first because `legibleTint` takes no base colour: a translucent background would
    // be measured over white instead of this page colour.
    const tile = flatten('#15803D1A', '#F7F3EE');
    expect(contrastRatio(legibleTint('#15803D', tile, 4.5), tile)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('labelColorOn', () => {
  it.each([
    [Colors.light.primary, '#FFFFFF'],
    [Colors.dark.primary, '#0F172A'],
    [Colors.dark.danger, '#0F172A'],
    ['#2563EB', '#FFFFFF'],
  ])('on %s writes in %s, at 4.5:1 or more', (fill, label) => {
    expect(labelColorOn(fill)).toBe(label);
    // Picking the better of two labels does not by itself guarantee 4.5:1, since a mid-tone fill
    // can fall short with both, so the ratio is checked for each fill here.
    expect(contrastRatio(labelColorOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
