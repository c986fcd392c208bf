import { createElement, Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAdapter, KeyboardAvoidingProps, KeyboardAwareProps, KeyboardStickyProps } from './keyboard_types';

export type { KeyboardAdapter, KeyboardAvoidingProps, KeyboardAwareProps, KeyboardStickyProps } from './keyboard_types';

// A browser's keyboard never covers the page: plain views that drop what only the phone reads, and the
// web bundle never loads the keyboard library or Reanimated.
export const keyboard = {
  Provider: Fragment,
  AwareScrollView: ({ bottomOffset, ...props }: KeyboardAwareProps) => createElement(ScrollView, props),
  StickyView: ({ offset, ...props }: KeyboardStickyProps) => createElement(View, props),
  AvoidingView: ({ behavior, keyboardVerticalOffset, ...props }: KeyboardAvoidingProps) => createElement(View, props),
} satisfies KeyboardAdapter;
