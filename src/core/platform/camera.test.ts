import * as ImagePicker from 'expo-image-picker';

import { camera } from './camera';

const picked = (uri: string, width: number, height: number): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width, height }],
});

const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const askCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

test.each([
  [
    'a wide photo is brought down to the limit, aspect kept',
    'file:///dcim/4000x3000.jpg',
    4000,
    3000,
    'file:///cache/manipulated-1600x1200.jpg',
  ],
  ['a photo within the limit is sent as taken', 'file:///dcim/1000x750.jpg', 1000, 750, 'file:///dcim/1000x750.jpg'],
  ['a photo exactly at the limit is not touched', 'file:///dcim/1600x900.jpg', 1600, 900, 'file:///dcim/1600x900.jpg'],
  [
    'a size the camera did not report is read from the image',
    'file:///dcim/3200x2400.jpg',
    0,
    0,
    'file:///cache/manipulated-1600x1200.jpg',
  ],
])('%s', async (_, uri, width, height, expected) => {
  launchCamera.mockResolvedValueOnce(picked(uri, width, height));
  await expect(camera.takePhoto({ quality: 70, maxWidth: 1600 })).resolves.toBe(expected);
  expect(launchCamera).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.7, cameraType: 'back' }));
});

test('a cancelled camera gives no photo', async () => {
  launchCamera.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(camera.takePhoto({ quality: 70, maxWidth: 1600 })).resolves.toBeUndefined();
});

test('a refused permission gives no photo and never opens the camera', async () => {
  const refused = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' } as const;
  askCamera.mockResolvedValueOnce(refused as ImagePicker.CameraPermissionResponse);
  launchCamera.mockClear();
  await expect(camera.takePhoto({ quality: 70, maxWidth: 1600 })).resolves.toBeUndefined();
  expect(launchCamera).not.toHaveBeenCalled();
});
