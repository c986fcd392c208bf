import { I18nManager, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../core/theme';

/** The theme's text factors for fixed font sizes; 1 under a theme that is not the app's. */
export function useTextScale(): Pick<AppTheme, 'fontScale' | 'cappedFontScale'> {
  const { fontScale = 1, cappedFontScale = 1 } = useTheme() as Partial<AppTheme>;
  return { fontScale, cappedFontScale };
}

// The look Paper's Text gives text without a variant (the theme's default font, on-surface colour, start
// aligned), made once per theme, so each text is one native text and its style is compiled once.
const baseStyles = new WeakMap<MD3Theme, TextStyle>();

function baseStyle(theme: MD3Theme): TextStyle {
  let style = baseStyles.get(theme);
  if (!style) {
    style = StyleSheet.create({
      base: {
        textAlign: 'left',
        ...theme.fonts.default,
        color: theme.colors.onSurface,
        writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      },
    }).base;
    baseStyles.set(theme, style);
  }
  return style;
}

/**
 * Text with a fixed size that still follows the root's clamped text scale,
 * like the theme's typography does. Use it wherever a style sets fontSize.
 */
export function AppText({ style, ...rest }: TextProps) {
  const theme = useTheme() as Partial<AppTheme> & MD3Theme;
  const scale = theme.fontScale ?? 1;
  const base = baseStyle(theme);
  return <Text {...rest} style={scale === 1 ? [base, style] : [base, style, scaledType(style, scale)]} />;
}

function scaledType(style: TextProps['style'], scale: number): TextStyle {
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style) ?? {};
  const scaled: TextStyle = {};
  if (fontSize !== undefined) scaled.fontSize = fontSize * scale;
  if (lineHeight !== undefined) scaled.lineHeight = lineHeight * scale;
  if (letterSpacing !== undefined) scaled.letterSpacing = letterSpacing * scale;
  return scaled;
}
