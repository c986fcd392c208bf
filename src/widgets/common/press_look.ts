import { Platform, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '../../core/theme';

export const WHITE = '#FFFFFF';

export const RIPPLE = { color: withOpacity(palette.deepGreen, 0.1) };
// Android draws the ripple; elsewhere a pressed card dims a little instead.
export const PRESSED_WITHOUT_RIPPLE: ViewStyle | false = Platform.OS !== 'android' && { opacity: 0.85 };
