import { StyleSheet, type TextStyle } from 'react-native';
import { Text, type TextProps, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../core/theme';

/** The theme's text factors for fixed font sizes; 1 under a theme that is not the app's. */
export function useTextScale(): Pick<AppTheme, 'fontScale' | 'cappedFontScale'> {
  const { fontScale = 1, cappedFontScale = 1 } = useTheme() as Partial<AppTheme>;
  return { fontScale, cappedFontScale };
}

/**
 * Text with a fixed size that still follows the root's clamped text scale,
 * like the theme's typography does. Use it wherever a style sets fontSize.
 */
export function AppText({ style, ...rest }: TextProps<never>) {
  const { fontScale: scale } = useTextScale();
  return <Text {...rest} style={scale === 1 ? style : [style, scaledType(style, scale)]} />;
}

function scaledType(style: TextProps<never>['style'], scale: number): TextStyle {
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style) ?? {};
  const scaled: TextStyle = {};
  if (fontSize !== undefined) scaled.fontSize = fontSize * scale;
  if (lineHeight !== undefined) scaled.lineHeight = lineHeight * scale;
  if (letterSpacing !== undefined) scaled.letterSpacing = letterSpacing * scale;
  return scaled;
}
