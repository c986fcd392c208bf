/*
 * Checks the theme's arithmetic and colours against fixed tables and fast-check properties. Text
 * scaling is tested first alone, then through buildTheme together with the clamp, as the app
 * combines them. The two helpers at the top compute contrast independently of the theme code, and
 * the last table uses them on foreground and background pairs.
 */
import fc from 'fast-check';
import { MD3LightTheme } from 'react-native-paper';

import { buildTheme, clampTextScale, MAX_TEXT_SCALE, palette, withOpacity } from './theme';

/**
 * WCAG relative luminance of "#RRGGBB", from 0 for black to 1 for white; the slices start after
 * the "#" and ignore any alpha.
 */
function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so argument order does not matter: white and black give 1.05 / 0.05 = 21
  // either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('clampTextScale', () => {
  // Zero, negatives and NaN count as unusable and give 1, while Infinity is a positive reading and
  // is capped.
  test.each([
    [1, 1],
    [1.3, 1.15],
    [2.0, 1.15],
    [Infinity, 1.15],
    [0.85, 0.9],
    [0.8, 0.9],
    [1.05, 1.05],
    [0, 1],
    [-2, 1],
    [NaN, 1],
  ])('%p → %p', (scale, expected) => {
    expect(clampTextScale(scale)).toBe(expected);
  });
});

describe('withOpacity', () => {
  // Alpha is rounded to a byte: 0.12 × 255 = 30.6 becomes 31, or 1F. An alpha already in the
  // colour is replaced, not multiplied.
  test.each([
    [palette.teal, 0.12, '#0E74901F'],
    [palette.softShadow, 1, '#0F5132FF'],
    ['#abc', 0.5, '#AABBCC80'],
    [palette.ink, 0, '#13201A00'],
    [palette.ink, 1.7, '#13201AFF'],
    [palette.ink, -1, '#13201A00'],
  ])('withOpacity(%j, %p) is %j', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  test('keeps the colour and sets the alpha, for any colour and opacity', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^#[0-9A-F]{6}([0-9A-F]{2})?$/),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (color, opacity) => {
          const out = withOpacity(color, opacity);
          // The generator makes uppercase digits only, because the output is uppercase and this
          // compares text.
          expect(out.slice(0, 7)).toBe(color.slice(0, 7));
          // Rounding to one of 255 steps can miss the requested opacity by half a step at most.
          expect(Math.abs(parseInt(out.slice(7), 16) / 255 - opacity)).toBeLessThanOrEqual(0.5 / 255);
        },
      ),
    );
  });

  // A named colour, a CSS function and a five-digit hex, none of which has 3, 6 or 8 hex digits.
  test.each([['green'], ['rgb(1,2,3)'], ['#12345']])('refuses %j', (color) => {
    expect(() => withOpacity(color, 0.5)).toThrow();
  });
});

describe('buildTheme', () => {
  // The default variant has no font size or line height to multiply, so it is left out.
  const { default: _default, ...baseVariants } = MD3LightTheme.fonts;

  test.each([[0.9], [1.15], [1.5]])('scales every typography variant by %p', (scale) => {
    const { fonts } = buildTheme(scale);
    for (const [name, base] of Object.entries(baseVariants)) {
      const variant = fonts[name as keyof typeof baseVariants];
      expect(variant.fontSize).toBeCloseTo(base.fontSize * scale);
      expect(variant.lineHeight).toBeCloseTo(base.lineHeight * scale);
      expect(variant.fontFamily).toBe(base.fontFamily);
    }
  });

  test('text capped at the top of the clamp lands on the clamped scale, at any system scale', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.1, max: 4, noNaN: true }), (systemScale) => {
        // At system scale 2 the ratio is 1.15 / 2 = 0.575, raised to 1, and 1 × 1.15 is the clamp;
        // at 0.5 the ratio is 1.8, and 1.8 × 0.5 = 0.9.
        const { cappedFontScale } = buildTheme(clampTextScale(systemScale) / systemScale);
        expect(cappedFontScale * Math.min(systemScale, MAX_TEXT_SCALE)).toBeCloseTo(clampTextScale(systemScale));
      }),
    );
  });

  test('leaves Paper sizes alone by default', () => {
    expect(buildTheme().fonts).toEqual(MD3LightTheme.fonts);
  });

  test('sets every colour role itself, leaving none of Paper’s purple defaults', () => {
    // Elevation is a nested object, so its levels are checked separately. Paper's own colours are
    // rgba() strings, which the pattern rejects, so a role left to the spread fails here.
    const { elevation, ...roles } = buildTheme().colors;
    for (const value of [...Object.values(roles), ...Object.values(elevation)]) {
      expect(value).toMatch(/^(#[0-9A-F]{6}([0-9A-F]{2})?|transparent)$/);
    }
  });

  test.each([
    ['onPrimary', 'primary'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondary', 'secondary'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onTertiary', 'tertiary'],
    ['onTertiaryContainer', 'tertiaryContainer'],
    ['onError', 'error'],
    ['onErrorContainer', 'errorContainer'],
    ['onSurface', 'surface'],
    ['onBackground', 'background'],
    ['inverseOnSurface', 'inverseSurface'],
    ['inversePrimary', 'inverseSurface'],
  ] as const)('%s is readable on %s', (fore, back) => {
    const { colors } = buildTheme();
    // 4.5 is the WCAG AA minimum for normal-size text.
    expect(contrast(colors[fore], colors[back])).toBeGreaterThanOrEqual(4.5);
  });
});
