// Native modules are mocked once, here. App modules are never mocked: tests
// swap the device adapters (ApiClient.useAdapters, swapDevices) instead.

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
  };
});

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined), isAvailableAsync: jest.fn(async () => true) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-file-system', () => {
  class File {
    exists = false;
    contentUri = 'content://test/file';
    create() {}
    delete() {}
    write() {}
  }
  return { File, Paths: { cache: '/cache' } };
});

// Without native metrics the provider renders nothing; the library's own mock gives a fixed frame.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Camera and photos. The scanner renders a plain View that keeps its props, so a
// test fires `barcodeScanned` on it; the picker cancels unless a test says otherwise.
const mockGranted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: object) => createElement(View, props),
    useCameraPermissions: () => [mockGranted, jest.fn(async () => mockGranted), jest.fn(async () => mockGranted)],
  };
});
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => mockGranted),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => mockGranted),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
// The source's size is read from a "<w>x<h>" in its name; a resize keeps the aspect like the native one.
jest.mock('expo-image-manipulator', () => {
  const sizeOf = (uri: string) => {
    const match = /(\d+)x(\d+)/.exec(uri);
    return match ? { width: Number(match[1]), height: Number(match[2]) } : { width: 0, height: 0 };
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(uri: string) {
        const source = sizeOf(uri);
        let size = source;
        const context = {
          resize({ width, height }: { width?: number | null; height?: number | null }) {
            const w = width ?? Math.round(((height ?? 0) * source.width) / (source.height || 1));
            const h = height ?? Math.round(((width ?? 0) * source.height) / (source.width || 1));
            size = { width: w, height: h };
            return context;
          },
          reset() {
            size = source;
            return context;
          },
          async renderAsync() {
            const { width, height } = size;
            return {
              width,
              height,
              saveAsync: async () => ({ uri: `file:///cache/manipulated-${width}x${height}.jpg`, width, height }),
              release() {},
            };
          },
          release() {},
        };
        return context;
      },
    },
  };
});


// The card image: the shot is a file in the cache whose name tells the options it was taken with.
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(
    async (_view: unknown, options: { format?: string; width?: number; height?: number } = {}) =>
      `file:///cache/shot-${options.width ?? 0}x${options.height ?? 0}.${options.format ?? 'png'}`,
  ),
}));
