import { StyleSheet, type TextStyle } from 'react-native';
import { Text, type TextProps, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../core/theme';

/**
 * Text with a fixed size that still follows the root's clamped text scale,
 * like the theme's typography does. Use it wherever a style sets fontSize.
 */
export function AppText({ style, ...rest }: TextProps<never>) {
  const scale = (useTheme() as Partial<AppTheme>).fontScale ?? 1;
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
