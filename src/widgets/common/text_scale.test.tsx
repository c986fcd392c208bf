/*
 * Checks that buttons, chips, segments, fields and dialogs all show their text at the same clamped
 * factor of its base size, whatever the system text scale. Each row sets the window's font scale,
 * renders the widgets with the overlay host and opens two dialogs. `seen` then works out the size
 * on the phone from each node's style and scaling props, and the results are compared with base
 * size times factor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { metrics } from '../../core/theme';
import { AppPaperProvider } from '../../main';

import { FilledButton, OutlinedButton, PlainTextButton } from './buttons';
import { ChoiceChip } from './choice_chip';
import { confirm, OverlayHostView, promptText } from './overlays';
import { Segments } from './segments';
import { TextField } from './text_field';
import { ActionPair } from './tiles';

/**
 * `Dimensions` is global to the test process, so the scale a row sets has to be undone after it.
 */
const initial = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

type Node = ReturnType<typeof screen.getByText>;

/** The size a person sees: the style's size times what React Native multiplies it by on the phone. */
function seen(node: Node, systemScale: number): number {
  // The rendered style alone is not enough: React Native multiplies it again by the system scale
  // unless the node turns that off or caps it.
  const { fontSize } = StyleSheet.flatten(node.props.style as TextStyle);
  if (fontSize === undefined) throw new Error('no font size');
  const { allowFontScaling, maxFontSizeMultiplier: cap } = node.props as {
    allowFontScaling?: boolean;
    maxFontSizeMultiplier?: number;
  };
  if (allowFontScaling === false) return fontSize;
  // A cap counts only from 1 up. With size 14, system scale 2 and cap 1.15 the text shows at 14 ×
  // 1.15 = 16.1; with no cap it would be 28.
  return fontSize * (cap !== undefined && cap >= 1 ? Math.min(systemScale, cap) : systemScale);
}

const noop = () => {};
const { labelLarge, labelMedium } = MD3LightTheme.fonts;

test.each([
  [0.85, 0.9],
  [1, 1],
  [2, 1.15],
])('at a system text scale of %p, buttons and fields show their text at %p× its size', async (systemScale, factor) => {
  // Set before the render, so the first pass already reads this scale.
  Dimensions.set({ window: { ...initial, fontScale: systemScale }, screen: { ...initial, fontScale: systemScale } });
  render(
    <SafeAreaProvider>
      <AppPaperProvider>
        <FilledButton label="Save" />
        <OutlinedButton label="Back" />
        <PlainTextButton label="Skip" />
        <ActionPair label="Approve" onPressed={noop} onSecondary={noop} />
        <ChoiceChip label="Swiggy" selected={false} onPress={noop} />
        <Segments value="in" onChange={noop} segments={[{ value: 'in', label: 'Inside' }]} />
        <TextField label="Visitor name" value="Asha" error="Name is too short" onChangeText={noop} />
        <OverlayHostView />
      </AppPaperProvider>
    </SafeAreaProvider>,
  );
  // A bare context is enough here, since the dialogs appear in the `OverlayHostView` rendered
  // above.
  const ctx = { mounted: true, anchor: { current: null } };
  await act(async () => {
    // Not awaited: these promises wait for the dialogs to be answered, and the texts have to be
    // measured while both are open.
    void confirm(ctx, 'Sign out?', 'You will need to sign in again.', 'Sign out');
    void promptText(ctx, 'Reason', 'Send', '', 'Not today');
  });

  // Name, node and the size the text has at factor 1.
  const sizes: [string, Node, number][] = [
    ['filled label', screen.getByText('Save'), metrics.buttonLabelSize],
    ['outlined label', screen.getByText('Back'), metrics.outlinedLabelSize],
    ['text button label', screen.getByText('Skip'), labelLarge.fontSize],
    ['dialog button label', screen.getByText('Send'), labelLarge.fontSize],
    ['pair label', screen.getByText('Approve'), metrics.buttonLabelSize],
    ['chip label', screen.getByText('Swiggy'), 14],
    ['segment label', screen.getByText('Inside'), labelMedium.fontSize],
    ['field text', screen.getByDisplayValue('Asha'), metrics.fieldTextSize],
    ['field label', screen.getAllByText('Visitor name')[0], metrics.fieldTextSize],
    ['field error', screen.getByText('Name is too short'), metrics.helperTextSize],
    ['prompt text', screen.getByDisplayValue('Not today'), metrics.fieldTextSize],
    ['dialog title', screen.getByText('Reason'), metrics.dialogTitleSize],
    ['dialog message', screen.getByText('You will need to sign in again.'), 14],
  ];
  // Two decimals absorb floating-point noise from multiplying and dividing by the scales.
  const round = (size: number) => Math.round(size * 100) / 100;
  // Measured before the dialogs are cancelled. Keyed by name, so a mismatch shows which text is
  // off.
  const shown = Object.fromEntries(sizes.map(([name, node]) => [name, round(seen(node, systemScale))]));
  // The dialog host outlives the render; the next row opens its own.
  for (const cancel of screen.getAllByText('Cancel')) fireEvent.press(cancel);
  expect(shown).toEqual(Object.fromEntries(sizes.map(([name, , base]) => [name, round(base * factor)])));
});
