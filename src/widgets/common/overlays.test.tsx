/*
 * Drives `confirm`, `promptText` and `showSheet` as a user would and checks what their promises
 * resolve to. A test opens an overlay through `open`, presses or types on the rendered screen,
 * then awaits the answer. The overlays live in one module-level host that outlasts a test, so each
 * test that opens a dialog or sheet also closes it. Calls with an unmounted context skip `open`,
 * as they settle without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../../../test_support/render';
import { palette } from '../../core/theme';

import { confirm, promptText, showSheet } from './overlays';
import type { ScreenContext } from './screen';

const shown: ScreenContext = { mounted: true, anchor: { current: null } };
const gone: ScreenContext = { mounted: false, anchor: { current: null } };

beforeEach(() => {
  renderWithApp(<Text>screen</Text>);
});

/** Opens a dialog and hands back its pending answer (wrapped, so awaiting the opening does not wait for it). */
async function open<T>(dialog: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The `!` is needed because the assignment happens inside the callback, where the compiler can't
  // follow it; `act` has run that callback by the time it resolves.
  let answer!: Promise<T>;
  await act(async () => {
    answer = dialog();
  });
  return { answer };
}

test.each([
  ['the confirm button', 'Block', true],
  ['Cancel', 'Cancel', false],
])('confirm answers %s with %p', async (_name, press, expected) => {
  const { answer: result } = await open(() =>
    confirm(shown, 'Block staff?', 'They will not be let in.', 'Block', true),
  );
  expect(screen.getByText('They will not be let in.')).toBeOnTheScreen();
  // The text match is exact, so 'Block' finds the button and not the title 'Block staff?'.
  fireEvent.press(screen.getByText(press));
  await expect(result).resolves.toBe(expected);
  // The host drops the overlay from its list before resolving, but the redraw is separate from the
  // promise, so the title's absence is polled for.
  await waitFor(() => expect(screen.queryByText('Block staff?')).toBeNull());
});

test('confirm dismissed by tapping outside answers false', async () => {
  const { answer: result } = await open(() =>
    confirm(shown, 'Sign out?', 'You will need to sign in again.', 'Sign out'),
  );
  // Paper's dialog backdrop carries the dismiss action.
  fireEvent.press(screen.getByLabelText('Close modal'));
  await expect(result).resolves.toBe(false);
});

// Three spaces trim to '', not undefined, so a caller can tell an empty confirmation from a
// cancelled one.
test.each([
  ['  Not expected today ', 'Not expected today'],
  ['   ', ''],
])('promptText confirmed with %j gives %j', async (typed, expected) => {
  const { answer: result } = await open(() => promptText(shown, 'Reason for rejecting', 'Reject', 'Optional'));
  fireEvent.changeText(screen.getByPlaceholderText('Optional'), typed);
  fireEvent.press(screen.getByText('Reject'));
  await expect(result).resolves.toBe(expected);
});

test('promptText cancelled gives undefined', async () => {
  const { answer: result } = await open(() => promptText(shown, 'Reason', 'Reject'));
  // Text is entered first to show that Cancel closes with undefined whatever the field holds.
  fireEvent.changeText(screen.getByPlaceholderText(''), 'typed anyway');
  fireEvent.press(screen.getByText('Cancel'));
  await expect(result).resolves.toBeUndefined();
});

test('a sheet resolves with the value its content closes with, or undefined when dismissed', async () => {
  const { answer: picked } = await open(() =>
    showSheet<string>(shown, (close) => (
      <Text onPress={() => close('A-101')} accessibilityRole="button">
        Flat A-101
      </Text>
    )),
  );
  fireEvent.press(screen.getByText('Flat A-101'));
  await expect(picked).resolves.toBe('A-101');

  // This content ignores `close`, so the sheet can end only by dismissal; 'Close' labels the
  // pressable area behind it.
  const { answer: dismissed } = await open(() => showSheet<string>(shown, () => <Text>Pick a flat</Text>));
  fireEvent.press(screen.getByLabelText('Close'));
  await expect(dismissed).resolves.toBeUndefined();
});

test('nothing opens for a screen that is gone', async () => {
  await expect(confirm(gone, 'Delete?', 'Gone', 'Delete')).resolves.toBe(false);
  await expect(promptText(gone, 'Reason', 'OK')).resolves.toBeUndefined();
  await expect(showSheet(gone, () => <Text>sheet</Text>)).resolves.toBeUndefined();
  expect(screen.queryByText('Delete?')).toBeNull();
});

test.each([
  ['a refusal', true, palette.dangerRed],
  ['a plain prompt', false, palette.brandGreen],
])('%s draws its confirm button in the right colour', async (_case, danger, colour) => {
  const { answer } = await open(() => promptText(shown, 'Reason for rejecting', 'Reject', 'Optional', '', danger));
  // Paper paints the button's surface, an ancestor of its pressable part.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name: 'Reject' });
  const painted: unknown[] = [];
  // Climbs from the button to the root, since the painted ancestor's depth is Paper's concern;
  // views without a background add undefined.
  for (; node; node = node.parent) painted.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
  expect(painted).toContain(colour);
  // The colours are swapped here: with `danger` true, green must appear nowhere on the path.
  expect(painted).not.toContain(danger ? palette.brandGreen : palette.dangerRed);
  fireEvent.press(screen.getByText('Cancel'));
  await expect(answer).resolves.toBeUndefined();
});
