import type { ReactNode } from 'react';
import { type AccessibilityProps, type ScrollViewProps, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboard } from '../../core/platform/keyboard';

// From the caret down: the rest of the field and its error line, the gap, a 54-point button and some air.
const FIELD_AND_BUTTON = 120;

export type FormScrollProps = Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'refreshControl' | 'testID'> &
  AccessibilityProps & { children?: ReactNode };

/**
 * The scroll view of a form on a screen that reaches the bottom of the window: the focused field and the
 * button under it stay above the keyboard, a tap on a button while the keyboard is up presses it, and the
 * system navigation bar's inset is added to the content's own bottom padding.
 */
export function FormScroll({ contentContainerStyle, children, ...rest }: FormScrollProps) {
  const { bottom } = useSafeAreaInsets();
  const content = StyleSheet.flatten(contentContainerStyle) ?? {};
  const own = content.paddingBottom ?? content.paddingVertical ?? content.padding;
  return (
    <keyboard.AwareScrollView
      {...rest}
      keyboardShouldPersistTaps="handled"
      bottomOffset={FIELD_AND_BUTTON}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: (typeof own === 'number' ? own : 0) + bottom }]}
    >
      {children}
    </keyboard.AwareScrollView>
  );
}
