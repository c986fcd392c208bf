// Native modules are mocked once, here. App modules are never mocked: tests
// swap the device adapters (ApiClient.useAdapters, swapDevices) instead.

// Adapters added later keep their native mocks beside this file, one per facility.
import './test_support/native_mocks/notifications';
import './test_support/native_mocks/speech';
// Screens are rendered here without the signed-in app, which brings their English in the app.
import './src/core/i18n/signed_in_english';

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
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-IN' }]) }));
// The phone's files by address: a test writes bytes into `phoneFiles`, and an address missing there is a
// file that is not on the phone (jest.requireMock('expo-file-system').phoneFiles).
jest.mock('expo-file-system', () => {
  const phoneFiles = new Map<string, Uint8Array>();
  const address = (parts: (string | { uri: string })[]) => {
    const joined = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    return joined.includes('://') ? joined : `file://${joined.replace(/\/{2,}/g, '/')}`;
  };
  class File {
    uri: string;
    contentUri = 'content://test/file';
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = address(parts);
    }
    get exists() {
      return phoneFiles.has(this.uri);
    }
    create() {
      phoneFiles.set(this.uri, new Uint8Array());
    }
    delete() {
      phoneFiles.delete(this.uri);
    }
    write(content: Uint8Array | string) {
      phoneFiles.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    }
    async bytes() {
      const stored = phoneFiles.get(this.uri);
      if (!stored) throw new Error(`File '${this.uri}' does not exist`);
      return stored;
    }
    moveSync(to: { uri: string }) {
      phoneFiles.set(to.uri, phoneFiles.get(this.uri) ?? new Uint8Array());
      phoneFiles.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, phoneFiles };
});

// Without native metrics the provider renders nothing; the library's own mock gives a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Camera and photos. The scanner renders a plain View that keeps its props, so a test fires
// `barcodeScanned` or `mountError` on it. Permissions are granted and the picker cancels unless a test
// says otherwise: `Camera.getCameraPermissionsAsync` / `requestCameraPermissionsAsync` (read by the
// library's own permission hook) and the picker's functions are jest.fn.
const mockGranted = {
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
} as import('expo-camera').PermissionResponse;
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createPermissionHook } = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const Camera = {
    getCameraPermissionsAsync: jest.fn(async () => mockGranted),
    requestCameraPermissionsAsync: jest.fn(async () => mockGranted),
  };
  return {
    Camera,
    CameraView: (props: object) => createElement(View, props),
    useCameraPermissions: createPermissionHook({
      getMethod: () => Camera.getCameraPermissionsAsync(),
      requestMethod: () => Camera.requestCameraPermissionsAsync(),
    }),
  };
});
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => mockGranted),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => mockGranted),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  // Nothing was left behind by a camera whose app Android had closed.
  getPendingResultAsync: jest.fn(async () => null),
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

// The keyboard library's own mock: plain views and a keyboard that never shows.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

// expo/fetch's native request. `nativeFetch.answer` (jest.requireMock of this module) says what the
// network does with each request: an answer, a thrown failure, or nothing until the request is cancelled.
interface MockNativeAnswer {
  status: number;
  headers?: [string, string][];
  body?: Uint8Array | string;
  /** Reading the body fails with this text (the connection dropped after the headers). */
  bodyError?: string;
}
type MockSent = { url: string; init: { method?: string; headers?: [string, string][] }; body: Uint8Array | null };
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  const nativeFetch: { answer: (sent: MockSent) => Promise<MockNativeAnswer> } = {
    answer: async () => ({ status: 200, body: '{}' }),
  };
  const answers = new WeakMap<object, MockNativeAnswer>();
  const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo.SharedObject;
  const bytesOf = (body: MockNativeAnswer['body']) =>
    typeof body === 'string' ? new TextEncoder().encode(body) : (body ?? new Uint8Array());
  class NativeResponse extends SharedObject {
    private get answer() {
      return answers.get(this) ?? { status: 0 };
    }
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return this.answer.headers ?? [];
    }
    get status() {
      return this.answer.status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return '';
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      return this.readBody();
    }
    cancelStreaming() {}
    async arrayBuffer() {
      const bytes = await this.readBody();
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
    async text() {
      return new TextDecoder().decode(await this.readBody());
    }
    private async readBody() {
      if (this.answer.bodyError) throw new Error(this.answer.bodyError);
      return bytesOf(this.answer.body);
    }
  }
  class NativeRequest extends SharedObject {
    private cancelled: ((error: Error) => void) | undefined;
    private readonly response: object;
    constructor(response: object) {
      super();
      this.response = response;
    }
    start(url: string, init: MockSent['init'], body: Uint8Array | null) {
      return new Promise<void>((resolve, reject) => {
        this.cancelled = reject;
        nativeFetch.answer({ url, init, body }).then((answer) => {
          answers.set(this.response, answer);
          resolve();
        }, reject);
      });
    }
    cancel() {
      this.cancelled?.(new Error('Fetch request has been canceled'));
    }
  }
  return { ExpoFetchModule: { NativeRequest, NativeResponse }, nativeFetch };
});

// The network-state library's own mock (always connected); tests script the network through devices.network.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
