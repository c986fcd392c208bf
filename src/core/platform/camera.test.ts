/*
 * Drives the camera module against a mocked image picker: taking a photo, choosing one, being
 * refused, and recovering one after a restart. A case queues one picker answer, calls the module
 * and checks the returned address. The last group wraps the image manipulator to check that native
 * handles are released, on success and on failure.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { camera, CameraPermissionError } from './camera';

/**
 * The smallest successful picker answer: one asset with its address and reported size.
 */
const picked = (uri: string, width: number, height: number): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width, height }],
});

/**
 * jest.mocked changes only the type, so these picker functions must already be mocks when a test
 * queues an answer on them.
 */
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const askCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const askLibrary = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const pending = jest.mocked(ImagePicker.getPendingResultAsync);

// Takes the spy on the manipulator off again, so that its counting wrappers do not reach another
// test.
afterEach(() => jest.restoreAllMocks());

// With a limit of 1600, a 4000 × 3000 photo is scaled by 0.4 to 1600 × 1200. Photos of 1000 or
// exactly 1600 wide keep their own address, which shows that no copy was made.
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
  // Callers give quality as a percentage while the picker takes a fraction, so 70 must arrive as
  // 0.7.
  expect(launchCamera).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.7, cameraType: 'back' }));
});

test('a cancelled camera gives no photo', async () => {
  launchCamera.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(camera.takePhoto({ quality: 70, maxWidth: 1600 })).resolves.toBeUndefined();
});

test('the photo picker opens without asking for a permission', async () => {
  launchLibrary.mockResolvedValueOnce(picked('file:///picked/800x600.jpg', 800, 600));
  await expect(camera.takePhoto({ quality: 75, maxWidth: 1800, source: 'library' })).resolves.toBe(
    'file:///picked/800x600.jpg',
  );
  // Only the call matters here: asking for library access would put a needless prompt before the
  // picker.
  expect(askLibrary).not.toHaveBeenCalled();
});

test.each([
  ['camera', true],
  ['camera', false],
] as const)(
  'a refused %s permission (may ask again: %p) is told apart from a cancel and opens nothing',
  async (source, canAskAgain) => {
    // `canAskAgain` has to reach the caller on the error, since it tells whether another request
    // can still show a prompt.
    const refused = { granted: false, status: 'denied', canAskAgain, expires: 'never' } as const;
    askCamera.mockResolvedValueOnce(refused as ImagePicker.CameraPermissionResponse);
    // Cleared so that the checks below count only the calls of this attempt.
    launchCamera.mockClear();
    launchLibrary.mockClear();
    const taking = camera.takePhoto({ quality: 70, maxWidth: 1600, source });
    // The same promise is examined twice, so the class and the flag belong to one refusal and
    // takePhoto runs once.
    await expect(taking).rejects.toBeInstanceOf(CameraPermissionError);
    await expect(taking).rejects.toMatchObject({ canAskAgain });
    expect(launchCamera).not.toHaveBeenCalled();
    expect(launchLibrary).not.toHaveBeenCalled();
  },
);

// The picker may hand back nothing, a cancel, an error object or a photo. The first three all
// resolve to undefined and do not throw; a photo goes through the same size limit as a new one.
test.each([
  ['nothing waiting', null, undefined],
  ['a cancelled camera', { canceled: true, assets: null }, undefined],
  ['a photo that could not be read back', { code: 'ERR', message: 'Failed to read the picked image' }, undefined],
  [
    'a wide photo, resized like a new one',
    picked('file:///dcim/4000x3000.jpg', 4000, 3000),
    'file:///cache/manipulated-1600x1200.jpg',
  ],
])('a photo left behind when Android closed the app: %s', async (_, result, expected) => {
  pending.mockResolvedValueOnce(result as Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>);
  await expect(camera.recoverPhoto({ quality: 70, maxWidth: 1600 })).resolves.toBe(expected);
});

describe('the image handles', () => {
  /** Wraps the manipulator so every context and rendered image is counted until released. */
  function countHandles({ saveFails = false } = {}) {
    // Holds the handles created but not yet released; an empty set at the end means none leaked.
    const open = new Set<object>();
    // Bound before the spy is installed; calling ImageManipulator.manipulate from inside the mock
    // would call the mock again without end.
    const manipulate = ImageManipulator.manipulate.bind(ImageManipulator);
    jest.spyOn(ImageManipulator, 'manipulate').mockImplementation((uri) => {
      const context = manipulate(uri);
      // The real methods are captured before they are replaced below, so the wrappers can still
      // call them.
      const render = context.renderAsync.bind(context);
      const releaseContext = context.release.bind(context);
      open.add(context);
      // Counts the release and then performs it, so the context behaves as it would unwrapped.
      context.release = () => {
        open.delete(context);
        releaseContext();
      };
      // A rendered image is a handle of its own, apart from its context, so it is added once
      // rendering has succeeded and needs its own release.
      context.renderAsync = async () => {
        const image = await render();
        const releaseImage = image.release.bind(image);
        open.add(image);
        image.release = () => {
          open.delete(image);
          releaseImage();
        };
        // Fails after both handles are open, the point where a release placed only on the success
        // path would be skipped.
        if (saveFails) image.saveAsync = async () => Promise.reject(new Error('No space left on the phone.'));
        return image;
      };
      return context;
    });
    return open;
  }

  // The camera's reported size (0 × 0: none), and whether saving the resized copy fails.
  test.each([
    ['a size read from the image, then resized', 0, 0, false],
    ['a resize whose save fails', 4000, 3000, true],
  ])('are all released: %s', async (_, width, height, saveFails) => {
    // The wrappers must be in place before the photo is taken, or its handles would go uncounted.
    const open = countHandles({ saveFails });
    launchCamera.mockResolvedValueOnce(picked('file:///dcim/4000x3000.jpg', width, height));
    const taking = camera.takePhoto({ quality: 70, maxWidth: 1600 });
    // The save error must reach the caller unchanged; releasing the handles must not hide it.
    if (saveFails) await expect(taking).rejects.toThrow('No space left on the phone.');
    else await expect(taking).resolves.toBe('file:///cache/manipulated-1600x1200.jpg');
    // Without this check the set would also be empty if the manipulator had not been used at all.
    expect(ImageManipulator.manipulate).toHaveBeenCalled();
    expect(open.size).toBe(0);
  });
});
