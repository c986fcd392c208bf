import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { ApiException } from '../../core/api_client';

import { AsyncView, type AsyncViewHandle } from './async_view';
import { EmptyView } from './views';

/** A load whose answers the test hands out one at a time, in any order. */
function controlledLoad<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    load,
    async answer(index: number, value: T) {
      await act(async () => pending[index].resolve(value));
    },
    async fail(index: number, error: unknown) {
      await act(async () => pending[index].reject(error));
    },
  };
}

function show(load: () => Promise<string[]>) {
  const ref = createRef<AsyncViewHandle>();
  render(
    <AsyncView
      ref={ref}
      load={load}
      builder={(items, _reload, refreshControl) => (
        <FlatList
          data={items}
          refreshControl={refreshControl}
          renderItem={({ item }) => <Text>{item}</Text>}
          ListEmptyComponent={<EmptyView message="No visitors yet." icon="person-outline" />}
        />
      )}
    />,
  );
  return ref;
}

test('shows loading, then the content', async () => {
  const loads = controlledLoad<string[]>();
  show(loads.load);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await loads.answer(0, ['Ravi', 'Meena']);
  expect(screen.getByText('Meena')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test.each([
  [new ApiException('Flat not found.', 404), 'Flat not found.'],
  [new Error('Network request failed'), 'Network request failed'],
])('a failed load shows the error view with its text, and retry loads again', async (error, text) => {
  const loads = controlledLoad<string[]>();
  show(loads.load);
  await loads.fail(0, error);
  expect(screen.getByText('Could not load')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Try again'));
  expect(loads.load).toHaveBeenCalledTimes(2);
  await loads.answer(1, ['Ravi']);
  expect(screen.getByText('Ravi')).toBeOnTheScreen();
});

test('an empty list shows the empty view inside the content', async () => {
  const loads = controlledLoad<string[]>();
  show(loads.load);
  await loads.answer(0, []);
  expect(screen.getByText('No visitors yet.')).toBeOnTheScreen();
});

test('a refresh keeps the last data on screen under a progress bar', async () => {
  const loads = controlledLoad<string[]>();
  const ref = show(loads.load);
  await loads.answer(0, ['Ravi']);
  act(() => void ref.current!.refresh());
  expect(screen.getByText('Ravi')).toBeOnTheScreen();
  expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
  await loads.answer(1, ['Meena']);
  expect(screen.getByText('Meena')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
});

test('of two overlapping refreshes only the later one is shown', async () => {
  const loads = controlledLoad<string[]>();
  const ref = show(loads.load);
  await loads.answer(0, ['first']);
  act(() => void ref.current!.refresh());
  act(() => void ref.current!.refresh());
  await loads.answer(2, ['later']);
  await loads.answer(1, ['earlier']);
  expect(screen.getByText('later')).toBeOnTheScreen();
  expect(screen.queryByText('earlier')).toBeNull();
});

test('a quiet reload that finishes after a refresh began replaces it with its own result', async () => {
  const loads = controlledLoad<string[]>();
  const ref = show(loads.load);
  await loads.answer(0, ['first']);
  act(() => void ref.current!.refreshQuietly());
  act(() => void ref.current!.refresh());
  await loads.answer(1, ['quiet']);
  expect(screen.getByText('quiet')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
  await loads.answer(2, ['refresh']);
  expect(screen.getByText('quiet')).toBeOnTheScreen();
});

test('a failing quiet reload leaves the content as it was, with no error and no progress', async () => {
  const loads = controlledLoad<string[]>();
  const ref = show(loads.load);
  await loads.answer(0, ['Ravi']);
  act(() => void ref.current!.refreshQuietly());
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
  await loads.fail(1, new Error('offline'));
  expect(screen.getByText('Ravi')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load')).toBeNull();
});

test('a quiet reload that brings the very data on show redraws nothing below it; other data is drawn', async () => {
  const loads = controlledLoad<string[]>();
  const ref = createRef<AsyncViewHandle>();
  const drawn: string[][] = [];
  function Rows({ items }: { items: string[] }) {
    drawn.push(items);
    return <Text>{items.join(', ')}</Text>;
  }
  render(<AsyncView ref={ref} load={loads.load} builder={(items) => <Rows items={items} />} />);
  const shown = ['Ravi'];
  await loads.answer(0, shown);
  expect(drawn).toEqual([shown]);
  act(() => void ref.current!.refreshQuietly());
  await loads.answer(1, shown);
  expect(drawn).toEqual([shown]);

  act(() => void ref.current!.refreshQuietly());
  await loads.answer(2, ['Ravi', 'Meena']);
  expect(drawn).toEqual([shown, ['Ravi', 'Meena']]);
  expect(screen.getByText('Ravi, Meena')).toBeOnTheScreen();
});
