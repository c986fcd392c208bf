/*
 * Exercises `useTakePhoto` from a small form, with the native picker mocked and the Settings link
 * replaced. Each test queues what the camera permission, the camera or the pending-result call
 * gives next, then presses the button and reads what the person would see. The permission answers
 * lead to a snack or to a dialog, depending on `canAskAgain`. The last test presses nothing,
 * because recovery runs when the form mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test_support/render';
import { swapDevices } from '../../core/platform/devices';

import { useScreen } from './screen';
import { useTakePhoto } from './take_photo';

// The native module's mock, from the Jest set-up.
const ImagePicker = jest.requireMock<typeof import('expo-image-picker')>('expo-image-picker');

const askCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const pending = jest.mocked(ImagePicker.getPendingResultAsync);

/**
 * `canAskAgain` picks the branch: true ends in a snack, false in the dialog that leads to
 * Settings.
 */
const refused = (canAskAgain: boolean) =>
  ({
    granted: false,
    status: 'denied',
    canAskAgain,
    expires: 'never',
  }) as import('expo-image-picker').CameraPermissionResponse;
const shot = (uri: string, width = 800, height = 600): import('expo-image-picker').ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width, height }],
});

let restore = () => {};
let openSettings: jest.Mock<Promise<boolean>, []>;
beforeEach(() => {
  openSettings = jest.fn(async () => true);
  // Replaced before each test so that `openSettings` starts with no calls and answers true;
  // `restore` puts the real devices back.
  restore = swapDevices({ links: { open: async () => true, openSettings } });
});
afterEach(() => {
  restore();
  // Clears recorded calls but not queued `Once` answers, so a test should use up each answer it
  // queues or the next test would get it.
  jest.clearAllMocks();
});

/** A form with one photo button, as the app's forms use the hook. */
function PhotoForm({ source, recover = false }: { source?: 'camera' | 'library'; recover?: boolean }) {
  const ctx = useScreen();
  const [photo, setPhoto] = useState<string>();
  // Without `recover` the callback is undefined, and the hook then never asks for a pending photo.
  const takePhoto = useTakePhoto(ctx, { quality: 70, maxWidth: 1600 }, recover ? setPhoto : undefined);
  const press = async () => {
    const taken = await takePhoto(source);
    // A cancelled, refused or failed photo comes back undefined and leaves the earlier one in
    // place.
    if (taken) setPhoto(taken);
  };
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void press()}>
        Take photo
      </Text>
      <Text>{photo ? `Photo ${photo}` : 'No photo'}</Text>
    </>
  );
}

const pressTake = () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));

test('a refusal Android will ask about again says so, and the next press asks again and takes the photo', async () => {
  // Only the first request is refused; the second press falls through to the mock's default
  // answer.
  askCamera.mockResolvedValueOnce(refused(true));
  launchCamera.mockResolvedValueOnce(shot('file:///dcim/face.jpg'));
  renderWithApp(<PhotoForm />);

  pressTake();
  expect(await screen.findByText('The photo needs camera access. Press again and allow it.')).toBeOnTheScreen();
  expect(screen.queryByText('Camera access is off')).toBeNull();

  pressTake();
  expect(await screen.findByText('Photo file:///dcim/face.jpg')).toBeOnTheScreen();
  expect(askCamera).toHaveBeenCalledTimes(2);
  expect(openSettings).not.toHaveBeenCalled();
});

test('a camera refused for good explains itself and "Open settings" opens the app’s Settings page', async () => {
  askCamera.mockResolvedValueOnce(refused(false));
  renderWithApp(<PhotoForm />);

  pressTake();
  expect(await screen.findByText('Camera access is off')).toBeOnTheScreen();
  expect(screen.getByText(/taken with the camera\. Turn on camera access in Settings/)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
  // The dialog must close as well, and the refused press must leave the form without a photo.
  await waitFor(() => expect(screen.queryByText('Camera access is off')).toBeNull());
  expect(screen.getByText('No photo')).toBeOnTheScreen();
});

test('"Cancel" in the refusal dialog opens nothing; a phone that cannot open Settings says so', async () => {
  // One refusal for each of the two presses below. The second press can ask again because
  // cancelling the dialog ends the first call, which clears `taking`.
  askCamera.mockResolvedValueOnce(refused(false)).mockResolvedValueOnce(refused(false));
  renderWithApp(<PhotoForm />);

  pressTake();
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Camera access is off')).toBeNull());
  expect(openSettings).not.toHaveBeenCalled();

  // False means the phone could not open Settings, which `openPhotoSettings` turns into an error
  // snack.
  openSettings.mockResolvedValueOnce(false);
  pressTake();
  fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
  expect(await screen.findByText(/^Settings could not be opened/)).toBeOnTheScreen();
});

test('a photo taken while Android had closed the app goes, resized, to the first form that takes one', async () => {
  // Wider than the form's `maxWidth` of 1600, so the height scales with it: 3000 × 1600 / 4000 =
  // 1200, the size in the path expected below.
  pending.mockResolvedValueOnce(shot('file:///dcim/4000x3000.jpg', 4000, 3000));
  renderWithApp(
    <>
      <PhotoForm />
      <PhotoForm recover />
    </>,
  );
  expect(await screen.findByText('Photo file:///cache/manipulated-1600x1200.jpg')).toBeOnTheScreen();
  // The form without `recover` is mounted first yet stays empty: it never asks, so it cannot use
  // up the pending photo.
  expect(screen.getByText('No photo')).toBeOnTheScreen();
});
