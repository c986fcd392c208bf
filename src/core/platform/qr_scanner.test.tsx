/*
 * Renders the scanner against mocked camera permissions and a mocked app-state listener, and
 * checks whether the camera or a notice stands in its place. Permission answers are queued before
 * rendering, because the scanner reads the permission as it mounts. Presses, replayed state
 * changes and mount errors then drive it on. The links device is swapped around each test, so
 * opening Settings is only recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Camera, type PermissionResponse } from 'expo-camera';
import { AppState, type AppStateStatus } from 'react-native';

import { swapDevices } from './devices';
import { QrScannerView } from './qr_scanner';

const read = jest.mocked(Camera.getCameraPermissionsAsync);
const ask = jest.mocked(Camera.requestCameraPermissionsAsync);
const listen = jest.mocked(AppState.addEventListener);

const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as PermissionResponse;

const ASK = 'Allow camera access to scan codes';
const OFF = 'Camera access is off. Tap to open Settings, turn on the camera, then come back.';
const FAILED = 'The camera could not start. Close other apps using it and tap to try again.';

let restore = () => {};
let openSettings: jest.Mock;
beforeEach(() => {
  openSettings = jest.fn(async () => true);
  restore = swapDevices({ links: { open: async () => true, openSettings } });
});
// Clearing empties the recorded calls but keeps the mocks' implementations, so default answers
// carry over to the next test.
afterEach(() => {
  restore();
  jest.clearAllMocks();
});

function showScanner(facing: 'back' | 'front' = 'back') {
  // Listeners recorded before this render belong to earlier code; starting from this count leaves
  // them out of the replay.
  const from = listen.mock.calls.length;
  const view = render(<QrScannerView onCode={() => {}} torch={false} facing={facing} />);
  /** The app moves to `state`, as Android reports it to every listener attached since. */
  const becomes = (state: AppStateStatus) =>
    act(() => {
      for (const [event, listener] of listen.mock.calls.slice(from)) if (event === 'change') listener(state);
    });
  return { ...view, becomes };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('a refusal Android will ask about again asks again on a tap, and the camera appears once allowed', async () => {
  read.mockResolvedValueOnce(permission(false));
  ask.mockResolvedValueOnce(permission(true));
  showScanner();

  expect(await screen.findByRole('button', { name: ASK })).toBeOnTheScreen();
  press(ASK);
  expect(await screen.findByTestId('qr-scanner')).toBeOnTheScreen();
  // canAskAgain is true here, so the tap goes straight to the permission request.
  expect(openSettings).not.toHaveBeenCalled();
});

test('refused for good, a tap opens Settings; granted there, the camera appears on return to the app', async () => {
  // The second false is canAskAgain: it selects the Settings text and makes the tap try Settings
  // first. As openSettings answers true, no permission request follows.
  read.mockResolvedValueOnce(permission(false, false));
  const { becomes } = showScanner();

  await screen.findByRole('button', { name: OFF });
  press(OFF);
  await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
  expect(ask).not.toHaveBeenCalled();

  // The person turns the camera on in Settings and comes back.
  read.mockResolvedValueOnce(permission(true));
  // The scanner ignores 'background'; 'active' makes it read the permission again, which takes the
  // grant queued above.
  becomes('background');
  becomes('active');
  expect(await screen.findByTestId('qr-scanner')).toBeOnTheScreen();
  expect(screen.queryByText(OFF)).toBeNull();
});

test('the foreground listener goes with the scanner', () => {
  const removed = jest.fn();
  // Queued for the next listener attached, which has to be the scanner's own, so nothing else may
  // subscribe before it renders.
  listen.mockReturnValueOnce({ remove: removed } as unknown as ReturnType<typeof AppState.addEventListener>);
  const { unmount } = showScanner();
  unmount();
  expect(removed).toHaveBeenCalledTimes(1);
});

test('a camera that cannot start says so in its place, and a tap starts it again', async () => {
  showScanner();
  // Finding the camera first waits for the permission to arrive; the event then marks the back
  // camera as failed.
  fireEvent(await screen.findByTestId('qr-scanner'), 'mountError', { message: 'Camera in use' });
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(screen.queryByTestId('qr-scanner')).toBeNull();

  press(FAILED);
  expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen();
});

test('the other camera is tried where one could not start', async () => {
  const { rerender } = showScanner('back');
  fireEvent(await screen.findByTestId('qr-scanner'), 'mountError', { message: 'Camera in use' });
  // The failure is remembered for 'back' only, so switching to 'front' shows the camera without a
  // tap on the notice.
  rerender(<QrScannerView onCode={() => {}} torch={false} facing="front" />);
  expect(screen.getByTestId('qr-scanner').props.facing).toBe('front');
});
