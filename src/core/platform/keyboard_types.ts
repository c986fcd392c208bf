// What the keyboard adapter offers; the phone and web twins both implement it.
import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

export interface KeyboardAwareProps extends ScrollViewProps {
  /** How far below the caret must stay clear of the keyboard. */
  bottomOffset: number;
}

export interface KeyboardStickyProps extends ViewProps {
  /** Added to the view's lift (positive is down) while the keyboard is closed or open. */
  offset?: { closed?: number; opened?: number };
}

export interface KeyboardAvoidingProps extends ViewProps {
  /** `height` shrinks the view to the space above the keyboard; `padding` pads its bottom by the keyboard. */
  behavior: 'height' | 'padding';
  /** Added to the keyboard's height; negative when the view already keeps that much clear itself. */
  keyboardVerticalOffset?: number;
}

export interface KeyboardAdapter {
  /** Wraps the app once, inside the safe-area provider. */
  Provider: ComponentType<{ children: ReactNode }>;
  /** A scroll view that keeps the focused field, and `bottomOffset` below it, above the keyboard. */
  AwareScrollView: ComponentType<KeyboardAwareProps>;
  /** A view that rides on top of the keyboard. */
  StickyView: ComponentType<KeyboardStickyProps>;
  /** A view that leaves the keyboard's part of the screen free. */
  AvoidingView: ComponentType<KeyboardAvoidingProps>;
}
