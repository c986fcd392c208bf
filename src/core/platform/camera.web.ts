import * as ImagePicker from 'expo-image-picker';

import type { CameraAdapter } from './camera_types';

export {
  type CameraAdapter,
  CameraPermissionError,
  type PhotoOptions,
  type PhotoSource,
  type QrScannerProps,
} from './camera_types';

// The browser's file picker gives a data: or blob: address and asks for no permission (the browser
// itself decides about its camera), so nothing here is refused; a page is never closed behind the
// picker, so nothing is waiting to be recovered. The web build is for trying and testing, so the
// photo is sent at the size the browser gives.
export const camera = {
  async takePhoto({ quality, source = 'camera' }) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: Math.min(Math.max(quality / 100, 0), 1),
    };
    const result =
      source === 'library'
        ? await ImagePicker.launchImageLibraryAsync(options)
        : await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },

  async recoverPhoto() {
    return undefined;
  },
} satisfies CameraAdapter;
