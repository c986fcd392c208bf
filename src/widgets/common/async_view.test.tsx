/*
 * Checks which of loading, content, error or the stale line AsyncView puts on screen when loads
 * finish, fail, overlap or hang. Most tests hold each load open through `controlledLoad` and
 * settle it by call number, so the order of answers is the test's choice. `show` mounts the view
 * and returns the handle through which reloads are started. The hanging-reload group instead
 * drives a small polling screen through the real `ApiClient`, a fake portal and fake timers,
 * because there the elapsed time decides the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useRef } from 'react';
import { FlatList, Platform, RefreshControl, Text } from 'react-native';

import { type Answer, fakeNetwork, fakePortal } from '../../../test_support/fake_portal';
import { ApiClient, ApiException, asList, asStr } from '../../core/api_client';
import { swapDevices } from '../../core/platform/devices';
import { NetworkError, TimeoutError } from '../../core/platform/http_core';

import { AsyncView, type AsyncViewHandle, type LoadOptions } from './async_view';
import { StaleLine } from './stale_line';
import { EmptyView } from './views';

/** A load whose answers the test hands out one at a time, in any order. */
function controlledLoad<T>() {
  // One entry per call of `load`, in call order and never removed, so an index is the zero-based
  // number of the call: 0 is the load on mount, 1 the first reload.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    load,
    // The async `act` lets the view's continuation after its `await` and the resulting state
    // update finish before the test goes on. The load must already have been called `index + 1`
    // times, or there is no entry to settle.
    async answer(index: number, value: T) {
      await act(async () => pending[index].resolve(value));
    },
    async fail(index: number, error: unknown) {
      await act(async () => pending[index].reject(error));
    },
  };
}

/**
 * Spreading `options` leaves an omitted key to AsyncView's own default. StaleLine sits inside the
 * builder because the freshness context is provided only around the builder's output.
 */
function show(load: () => Promise<string[]>, options: { now?: () => Date; reloadOnReconnect?: boolean } = {}) {
  const ref = createRef<AsyncViewHandle>();
  render(
    <AsyncView
      ref={ref}
      load={load}
      {...options}
      builder={(items, _reload, refreshControl) => (
        <>
          <StaleLine />
          <FlatList
            data={items}
            refreshControl={refreshControl}
            renderItem={({ item }) => <Text>{item}</Text>}
            ListEmptyComponent={<EmptyView message="No visitors yet." icon="person-outline" />}
          />
        </>
      )}
    />,
  );
  return ref;
}

test('shows loading, then the content', async () => {
  const loads = controlledLoad<string[]>();
  show(loads.load);
  // The mount effect has already started load 0, and with no earlier data to fall back on the view
  // can show only the loading state.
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
  // The second call is visible right after the press: `refresh` reaches `load` before its first
  // pause, so no waiting is needed.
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
  // `void` drops the promise so that `act` stays synchronous. Awaiting the refresh here would
  // never end, since its answer is handed out further down.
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
  // The mount took operation 1 and the refreshes 2 and 3. Load 2 belongs to operation 3, still the
  // current one, so it is drawn; load 1 belongs to operation 2 and is dropped when it arrives.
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
  // A quiet reload raises the operation number only once it succeeds. The running refresh holds 2,
  // this success moves the number to 3, and the phase becomes done, which removes the bar and
  // makes the refresh's later answer stale.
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
  // A quiet reload never sets the running phase, so there is nothing to undo when it fails.
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
  await loads.fail(1, new Error('offline'));
  expect(screen.getByText('Ravi')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load')).toBeNull();
});

test('a quiet reload that brings the very data on show redraws nothing below it; other data is drawn', async () => {
  const loads = controlledLoad<string[]>();
  const ref = createRef<AsyncViewHandle>();
  // Gets one entry per render of Rows, so its length shows how often the builder's content was
  // drawn.
  const drawn: string[][] = [];
  function Rows({ items }: { items: string[] }) {
    drawn.push(items);
    return <Text>{items.join(', ')}</Text>;
  }
  render(<AsyncView ref={ref} load={loads.load} builder={(items) => <Rows items={items} />} />);
  // The same array object is answered twice on purpose: AsyncView compares by identity, so an
  // equal but new array would be drawn again.
  const shown = ['Ravi'];
  await loads.answer(0, shown);
  expect(drawn).toEqual([shown]);
  act(() => void ref.current!.refreshQuietly());
  await loads.answer(1, shown);
  // Still a single entry. A redraw would have added a second one, even with identical contents.
  expect(drawn).toEqual([shown]);

  act(() => void ref.current!.refreshQuietly());
  await loads.answer(2, ['Ravi', 'Meena']);
  expect(drawn).toEqual([shown, ['Ravi', 'Meena']]);
  expect(screen.getByText('Ravi, Meena')).toBeOnTheScreen();
});

describe('freshness', () => {
  // The phone's clock: 8:42 PM at the good answer, later (and then moved back) at the failures.
  const clock = (...times: string[]) => {
    // A date-time string without an offset is read as local time, so 20:42 formats as 8:42 PM in
    // whatever zone the tests run.
    const dates = times.map((time) => new Date(`2025-03-14T${time}:00`));
    // Each reading uses up one time. AsyncView reads its clock only when a load comes back good,
    // so the failure in between takes none: the first answer gets 20:42 and the last one 21:30.
    return jest.fn(() => dates.shift() ?? new Date('2025-03-14T07:00:00'));
  };
  const LINE = 'Offline · updated 8:42 PM';

  test.each([
    ['no connection', new NetworkError(new TypeError('Failed to fetch'))],
    ['no answer in time', new TimeoutError(30)],
  ])(
    '%s on a quiet reload keeps the content under a line with the last good time; the next good answer removes it',
    async (_case, error) => {
      const loads = controlledLoad<string[]>();
      const ref = show(loads.load, { now: clock('20:42', '21:30') });
      await loads.answer(0, ['Ravi']);
      expect(screen.queryByText(LINE)).toBeNull();

      act(() => void ref.current!.refreshQuietly());
      await loads.fail(1, error);
      expect(screen.getByText(LINE)).toBeOnTheScreen();
      expect(screen.getByLabelText('Offline, updated 8:42 PM')).toBeOnTheScreen();
      expect(screen.getByText('Ravi')).toBeOnTheScreen();
      expect(screen.queryByText('Could not load')).toBeNull();
      // `updatedAt` still holds the time of load 0; a failure changes `offline` alone.
      expect(ref.current!.freshness()).toEqual({ offline: true, updatedAt: new Date('2025-03-14T20:42:00') });

      // The retry offered through the freshness context is `refreshQuietly`, so the old content
      // stays up while load 2 runs.
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(loads.load).toHaveBeenCalledTimes(3);
      await loads.answer(2, ['Ravi', 'Meena']);
      expect(screen.queryByTestId('stale line')).toBeNull();
      expect(screen.getByText('Meena')).toBeOnTheScreen();
    },
  );

  test('an answer the app cannot use is not "offline": no line', async () => {
    const loads = controlledLoad<string[]>();
    const ref = show(loads.load);
    await loads.answer(0, ['Ravi']);
    act(() => void ref.current!.refreshQuietly());
    // The portal did answer, if badly. `settle` turns the line on only for errors that
    // `isTransportFailure` accepts.
    await loads.fail(1, new ApiException('The server returned an unexpected response (HTTP 500).', 500));
    expect(screen.queryByTestId('stale line')).toBeNull();
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
  });

  test('a quiet failure older than a good answer does not turn the line on', async () => {
    const loads = controlledLoad<string[]>();
    const ref = show(loads.load);
    await loads.answer(0, ['Ravi']);
    act(() => void ref.current!.refreshQuietly());
    act(() => void ref.current!.refreshQuietly());
    await loads.answer(2, ['Meena']);
    // Loads carry tickets in starting order: mount 1, quiet reloads 2 and 3. Ticket 3 has already
    // settled, so the failure of ticket 2 is ignored as older news.
    await loads.fail(1, new NetworkError());
    expect(screen.queryByTestId('stale line')).toBeNull();
  });

  test('a visible refresh that finds no connection still shows the error view', async () => {
    const loads = controlledLoad<string[]>();
    const ref = show(loads.load);
    await loads.answer(0, ['Ravi']);
    act(() => void ref.current!.refresh());
    // A visible failure replaces the content with the error view, even though the earlier data is
    // still held in state.
    await loads.fail(1, new NetworkError());
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    expect(
      screen.getByText("No connection to the society's portal. Check the phone's internet and try again."),
    ).toBeOnTheScreen();
  });

  test('each return to online reloads quietly once, and the watch ends with the view', async () => {
    const network = fakeNetwork('online');
    // Must come before `show`, because the view picks up `devices.network` in an effect on mount.
    // The `finally` puts the real devices back even if an expectation fails, so later tests are
    // unaffected.
    const restore = swapDevices({ network });
    try {
      const loads = controlledLoad<string[]>();
      show(loads.load, { reloadOnReconnect: true });
      await loads.answer(0, ['Ravi']);
      act(() => {
        network.connection.value = 'offline';
        network.connection.value = 'online';
        network.connection.value = 'online';
      });
      // One load from the mount and one from the step from offline to online. The repeated
      // "online" follows "online", not "offline", and costs nothing.
      expect(loads.load).toHaveBeenCalledTimes(2);
      await loads.answer(1, ['Meena']);
      expect(screen.getByText('Meena')).toBeOnTheScreen();
      act(() => {
        network.connection.value = 'offline';
        network.connection.value = 'online';
      });
      expect(loads.load).toHaveBeenCalledTimes(3);
      expect(network.watching).toBe(1);
      screen.unmount();
      // Unmounting has to release two things: the watch on the network and the listener on its
      // connection value.
      expect(network.watching).toBe(0);
      expect(network.connection.listenerCount).toBe(0);
    } finally {
      restore();
    }
  });
});

describe('a quiet reload that hangs', () => {
  const GATE = 'GET /api/v1/security';
  const visitors = (...names: string[]): Answer => ({
    json: { success: true, data: names.map((visitor_name) => ({ visitor_name })) },
  });
  // Never settles, so only a time limit can end a request answered this way.
  const hang = () => new Promise<Answer>(() => {});

  /** A screen that reloads quietly every 6 seconds, as the gate console does. */
  function Console() {
    const view = useRef<AsyncViewHandle>(null);
    useEffect(() => {
      // The first tick comes 6 s after mounting, not at once; the load at 0 s is AsyncView's own.
      const timer = setInterval(() => void view.current?.refreshQuietly(), 6_000);
      return () => clearInterval(timer);
    }, []);
    // Handing `options` on is what carries the quiet limit into the request. Each call builds a
    // new array, so a good answer here is drawn even if the names are the same.
    const load = async (options: LoadOptions) =>
      asList((await ApiClient.instance.get('/api/v1/security', undefined, options)).data).map((row) =>
        asStr(row.visitor_name),
      );
    return (
      <AsyncView
        ref={view}
        load={load}
        builder={(names) => (
          <>
            <StaleLine />
            {names.map((name) => (
              <Text key={name}>{name}</Text>
            ))}
          </>
        )}
      />
    );
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // Set after the fake timers are on, since it moves their clock. Months count from 0, so 2 is
    // March. Five seconds before the minute turns, the answer is stamped 8:42 while the failure
    // falls at 20:43:07, so the line can show 8:42 only by keeping the time of the good answer.
    jest.setSystemTime(new Date(2025, 2, 14, 20, 42, 55));
  });
  afterEach(() => jest.useRealTimers());

  // The async variant also runs promise callbacks between timers, so `advance(0)` lets an
  // immediate answer reach the screen without moving the clock.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('shows the content as offline 12 s after the portal froze, and the next good answer clears it', async () => {
    const portal = fakePortal({ [GATE]: visitors('Ravi Kumar') });
    const limits: number[] = [];
    // Notes each request's limit and passes the request on unchanged, so the portal still answers
    // and counts it.
    ApiClient.instance.useAdapters({
      transport: (request) => {
        limits.push(request.timeoutMs);
        return portal.transport(request);
      },
    });
    render(<Console />);
    await advance(0);
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();

    // The portal freezes: it takes every request and never answers.
    portal.setRoute(GATE, hang);
    await advance(6_000);
    expect(portal.sent(GATE)).toHaveLength(2);
    await advance(5_999);
    expect(screen.queryByTestId('stale line')).toBeNull();
    // At 12,000 ms the request sent at 6,000 ms reaches its 6,000 ms limit. The next tick is due
    // at the same moment and sends the third request, hence three limits below.
    await advance(1);
    expect(screen.getByText('Offline · updated 8:42 PM')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load')).toBeNull();
    // The quiet requests asked for the shorter limit; the first, visible load kept the usual one.
    expect(limits).toEqual([30_000, 6_000, 6_000]);

    portal.setRoute(GATE, visitors('Ravi Kumar', 'Meena Shah'));
    // The third request was already hanging when the route changed, so the tick at 18 s is the
    // first to get an answer. The third one's timeout falls at that time too, but its older ticket
    // cannot bring the line back once the newer answer has settled.
    await advance(6_000);
    expect(screen.getByText('Meena Shah')).toBeOnTheScreen();
    expect(screen.queryByTestId('stale line')).toBeNull();
  });

  test('a slow answer inside the limit is taken, with no line', async () => {
    const portal = fakePortal({ [GATE]: visitors('Ravi Kumar') });
    render(<Console />);
    await advance(0);
    portal.setRoute(
      GATE,
      () => new Promise<Answer>((resolve) => setTimeout(() => resolve(visitors('Meena Shah')), 5_000)),
    );
    // The request leaves at 6 s and is answered at 11 s, one second before its limit would end it
    // at 12 s.
    await advance(6_000 + 5_000);
    expect(screen.getByText('Meena Shah')).toBeOnTheScreen();
    expect(screen.queryByTestId('stale line')).toBeNull();
  });
});

test.each([
  ['the phone, whose pull spinner shows it', 'android', false],
  ['the web, which draws no pull spinner', 'web', true],
] as const)('a pulled refresh over shown data on %s: the thin bar shows %p', async (_case, os, bar) => {
  // Replaced before rendering, because AsyncView reads `Platform.OS` while it draws.
  const restore = jest.replaceProperty(Platform, 'OS', os);
  try {
    const loads = controlledLoad<string[]>();
    show(loads.load);
    await loads.answer(0, ['Ravi']);
    // Calls the handler directly in place of a pull gesture. It marks the refresh as pulled, which
    // hides the bar on android but not on web.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByLabelText('Refreshing') !== null).toBe(bar);
    // Settles the refresh while the platform is still replaced, so the last redraw happens under
    // the same `OS`.
    await loads.answer(1, ['Ravi']);
  } finally {
    restore.restore();
  }
});
