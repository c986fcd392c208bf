import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';

import type { KeyboardAdapter } from './keyboard_types';

export type { KeyboardAdapter, KeyboardAvoidingProps, KeyboardAwareProps, KeyboardStickyProps } from './keyboard_types';

// Edge to edge, Android no longer resizes the window for the keyboard; these views move for it instead.
// The provider sees the edge-to-edge build by itself, so it takes no translucency props.
export const keyboard = {
  Provider: KeyboardProvider,
  AwareScrollView: KeyboardAwareScrollView,
  StickyView: KeyboardStickyView,
  AvoidingView: KeyboardAvoidingView,
} satisfies KeyboardAdapter;
