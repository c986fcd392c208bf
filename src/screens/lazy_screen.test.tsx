/*
 * Runs `lazyScreen` and `preloadScreen` against a mocked `load`, whose answers and call count show
 * when code is asked for, when it is reused and when a failure leads to another request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

test('a screen waits behind a spinner for its code the first time, and draws at once on every later mount', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Lazy = lazyScreen(load);

  const first = render(<Lazy name="Asha" />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // Lets the resolved promise's callbacks run inside `act`, so the state change that replaces the
  // spinner is in before the next query.
  await act(async () => {});
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  first.unmount();

  render(<Lazy name="Ravi" />);
  // In the very first render: no spinner, nothing held back.
  expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that does not come says so, and "Try again" asks for it anew', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyScreen(load);

  render(<Lazy name="Asha" />);
  await act(async () => {});
  expect(screen.getByText('Could not load')).toBeOnTheScreen();
  expect(
    screen.getByText("No connection to the society's portal. Check the phone's internet and try again."),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/chunk/)).toBeNull();

  // Retrying clears `failed`, which reruns the effect; the rejection had already cleared the
  // shared promise, so `load` is called a second time.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('code asked for ahead is there at the first draw; a failed ahead-load is asked for again then', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyScreen(load);
  preloadScreen(Lazy);
  await act(async () => {});
  // The first rejection was swallowed and its promise forgotten, so this call reaches `load` again
  // and fills the copy the first render reads. The count stays at two because the draw itself asks
  // for nothing.
  preloadScreen(Lazy);
  await act(async () => {});

  render(<Lazy name="Asha" />);
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
