/*
 * Draws the segment row inside Paper's provider, then draws it again with a new count and a new
 * handler, to check both what a press reaches and which segments are drawn anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../../core/theme';

import { type Segment, Segments } from './segments';

/**
 * One theme object serves all draws, because the segments' look is memoised on it: a new theme
 * would redraw every segment and break the identity check in the last test.
 */
const theme = buildTheme();
const rows = (waiting: number): Segment<string>[] => [
  { value: 'w', label: `Waiting (${waiting})` },
  { value: 'e', label: 'Expected' },
  { value: 'l', label: 'Log' },
];

function draw(value: string, waiting: number, onChange: (value: string) => void) {
  const ui = (
    <PaperProvider theme={theme}>
      <Segments value={value} onChange={onChange} segments={rows(waiting)} fit="scroll" />
    </PaperProvider>
  );
  return ui;
}

test('each segment says whether it is selected, in the selected tint, and a press reaches the latest handler', () => {
  const first = jest.fn();
  const { rerender } = render(draw('e', 2, first));
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState.checked)).toEqual([false, true, false]);
  expect(screen.getByText('Expected')).toHaveStyle({ color: theme.colors.onSecondaryContainer });
  expect(screen.getByText('Log')).toHaveStyle({ color: theme.colors.onSurface });

  // The screen hands a new function with each draw; a press calls the one drawn last.
  const latest = jest.fn();
  rerender(draw('e', 3, latest));
  // The Log segment's props did not change, so it still holds the callback from the first draw,
  // which finds the newer handler through a ref.
  fireEvent.press(screen.getByText('Log'));
  expect(latest).toHaveBeenCalledWith('l');
  expect(first).not.toHaveBeenCalled();
});

test('a count that changes draws its own segment again, not the others', () => {
  const { rerender } = render(draw('e', 2, () => {}));
  const before = ['Waiting (2)', 'Expected', 'Log'].map((text) => screen.getByText(text).props);
  rerender(draw('e', 3, () => {}));
  const after = ['Waiting (3)', 'Expected', 'Log'].map((text) => screen.getByText(text).props);
  // Compared by identity: a redrawn text gets a new props object, a skipped one keeps its old one,
  // so only the segment going from 2 to 3 gives false.
  expect(after.map((props, i) => props === before[i])).toEqual([false, true, true]);
});
