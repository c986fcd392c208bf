import type { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's named colours, as "#RRGGBB" or "#RRGGBBAA". */
export const palette = {
  brandGreen: '#16834A',
  deepGreen: '#0F5132',
  ink: '#13201A',
  muted: '#6B7A72',
  line: '#E3ECE6',
  mint: '#E6F6EC',
  fieldFill: '#F1F5F2',
  pageBackground: '#F3F7F4',
  dangerRed: '#DC2626',
  amber: '#F59E0B',
  infoBlue: '#2563EB',
  teal: '#0E7490',
  violet: '#7C3AED',
  lightAmber: '#FFF7E6',
  softShadow: '#0F513214',
} as const;

export type PaletteColor = keyof typeof palette;

/** Sizes and weights the shared widgets need; nothing else repeats them. */
export const metrics = {
  /** The smallest control a fingertip hits reliably. */
  minTouchTarget: 48,
  buttonHeight: 54,
  buttonRadius: 16,
  cardRadius: 20,
  fieldRadius: 14,
  chipRadius: 12,
  dialogRadius: 22,
  snackRadius: 14,
  navBarHeight: 72,
  fabRadius: 18,
  // A floating button's size and its distance from the edges; lists under one end that far above it.
  fabHeight: 56,
  fabMargin: 16,
  fabElevation: 4,
  fieldPadding: 16,
  fieldFocusBorderWidth: 1.6,
  outlinedBorderWidth: 1.4,
  dividerWidth: 1,
  cardMarginHorizontal: 16,
  cardMarginVertical: 6,
  appBarTitleSize: 22,
  buttonLabelSize: 16,
  outlinedLabelSize: 15,
  /** A field's text and its resting label (Paper's own size). */
  fieldTextSize: 16,
  helperTextSize: 12,
  fabLabelSize: 15,
  dialogTitleSize: 20,
  navLabelSize: 12,
  tabLabelSize: 14,
  listTitleSize: 15,
  listSubtitleSize: 13,
  heaviest: '900',
  extraBold: '800',
  bold: '700',
  semiBold: '600',
} as const;

const WHITE = '#FFFFFF';
const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function channels(color: string): [number, number, number] {
  const match = HEX_COLOR.exec(color);
  if (!match) throw new Error(`Not a hex colour: ${color}`);
  const hex = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function hexByte(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** The colour with its alpha replaced: withOpacity(palette.teal, 0.12) for "teal at 12 %". */
export function withOpacity(color: string, opacity: number): string {
  if (Number.isNaN(opacity)) throw new RangeError('Opacity is NaN');
  const alpha = Math.min(Math.max(opacity, 0), 1) * 255;
  return `#${channels(color).map(hexByte).join('')}${hexByte(alpha)}`;
}

// Opaque tints: translucent backgrounds make Android draw elevation shadows through the surface.
function blend(color: string, base: string, amount: number): string {
  const top = channels(color);
  const bottom = channels(base);
  return `#${top.map((c, i) => hexByte(c * amount + bottom[i] * (1 - amount))).join('')}`;
}

const MIN_TEXT_SCALE = 0.9;
/** The largest the system text scale may make text; also the cap given to text as `maxFontSizeMultiplier`. */
export const MAX_TEXT_SCALE = 1.15;

/** A Material icon by name; the community set fills in the outlined forms the Material font lacks. */
export type IconName =
  ComponentProps<typeof MaterialIcons>['name'] | ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The system text scale, held to 0.9–1.15 so layouts survive; unusable readings count as 1. */
export function clampTextScale(scale: number): number {
  if (!(scale > 0)) return 1;
  return Math.min(Math.max(scale, MIN_TEXT_SCALE), MAX_TEXT_SCALE);
}

export type AppTheme = MD3Theme & {
  /** The factor the typography was multiplied by; fixed font sizes in widgets use it too. */
  fontScale: number;
  /**
   * The factor for fixed font sizes of text capped at `maxFontSizeMultiplier={MAX_TEXT_SCALE}` (fields,
   * whose floating label Paper draws as a transform of the text size, so only the cap holds it).
   */
  cappedFontScale: number;
};

/** The Paper theme; every typography size and line height is multiplied by `fontScale`. */
export function buildTheme(fontScale = 1): AppTheme {
  const { default: baseFont, ...variants } = MD3LightTheme.fonts;
  const scaled = Object.fromEntries(
    Object.entries(variants).map(([name, type]) => [
      name,
      { ...type, fontSize: type.fontSize * fontScale, lineHeight: type.lineHeight * fontScale },
    ]),
  ) as typeof variants;

  return {
    ...MD3LightTheme,
    // Paper draws buttons at 5× roundness; the other radii come from `metrics` in the widgets.
    roundness: metrics.buttonRadius / 5,
    fontScale,
    // `fontScale` is the clamped system scale over the system scale: above 1 only under the clamp's
    // bottom, where a cap does nothing; at or over it, the cap alone lands on the clamp.
    cappedFontScale: Math.max(fontScale, 1),
    fonts: configureFonts({ config: scaled }),
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.brandGreen,
      onPrimary: WHITE,
      primaryContainer: palette.mint,
      onPrimaryContainer: palette.deepGreen,
      inversePrimary: blend(palette.brandGreen, WHITE, 0.4),
      secondary: palette.deepGreen,
      onSecondary: WHITE,
      secondaryContainer: palette.mint,
      onSecondaryContainer: palette.deepGreen,
      tertiary: palette.teal,
      onTertiary: WHITE,
      tertiaryContainer: blend(palette.teal, WHITE, 0.12),
      onTertiaryContainer: blend(palette.teal, palette.ink, 0.5),
      error: palette.dangerRed,
      onError: WHITE,
      errorContainer: blend(palette.dangerRed, WHITE, 0.12),
      onErrorContainer: blend(palette.dangerRed, palette.ink, 0.5),
      background: palette.pageBackground,
      onBackground: palette.ink,
      surface: WHITE,
      onSurface: palette.ink,
      surfaceVariant: palette.fieldFill,
      onSurfaceVariant: palette.muted,
      surfaceDisabled: withOpacity(palette.ink, 0.12),
      onSurfaceDisabled: withOpacity(palette.ink, 0.38),
      inverseSurface: palette.deepGreen,
      inverseOnSurface: WHITE,
      outline: palette.line,
      outlineVariant: palette.line,
      shadow: palette.deepGreen,
      scrim: palette.ink,
      backdrop: withOpacity(palette.ink, 0.4),
      // Raised surfaces (dialogs, menus, the navigation bar) stay white instead of taking a tint.
      elevation: {
        level0: 'transparent',
        level1: WHITE,
        level2: WHITE,
        level3: WHITE,
        level4: WHITE,
        level5: WHITE,
      },
    },
  };
}
