/*
 * Renders FormScroll under a safe-area provider with fixed insets and reads back the content style
 * it passes down, to check that the 48-point bottom inset is added to the bottom padding the
 * caller's style already gives.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithApp } from '../../../test_support/render';

import { FormScroll } from './form_scroll';

// A phone with the 3-button navigation bar.
const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };

// The last column is the caller's padding plus the inset: in the third row paddingBottom 32 wins
// over padding 16, giving 32 + 48 = 80.
test.each<[string, ViewStyle | undefined, number]>([
  ['no padding of its own', undefined, 48],
  ['padding all round', { padding: 16 }, 64],
  ['its own bottom padding over the rest', { padding: 16, paddingBottom: 32 }, 80],
  ['vertical padding', { paddingVertical: 10 }, 58],
])('a form with %s keeps its last button clear of the navigation bar', (_name, content, bottom) => {
  renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <FormScroll testID="form" contentContainerStyle={content}>
        <Text>Allow entry</Text>
      </FormScroll>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Allow entry')).toBeOnTheScreen();
  const laidOut = StyleSheet.flatten(screen.getByTestId('form').props.contentContainerStyle);
  expect(laidOut).toMatchObject({ ...content, paddingBottom: bottom });
});
