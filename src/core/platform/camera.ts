import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { type CameraAdapter, CameraPermissionError, type PhotoOptions } from './camera_types';

export {
  type CameraAdapter,
  CameraPermissionError,
  type PhotoOptions,
  type PhotoSource,
  type QrScannerProps,
} from './camera_types';

/** The width to resize to, or undefined when the photo is already narrow enough (never enlarged). */
export function resizeWidth(width: number, maxWidth: number): number | undefined {
  return width > maxWidth ? Math.round(maxWidth) : undefined;
}

const unit = (quality: number) => Math.min(Math.max(quality / 100, 0), 1);

/** Picks one photo with the system camera (its permission asked first) or the system photo picker. */
async function pickPhoto({
  quality,
  source = 'camera',
}: PhotoOptions): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const fromLibrary = source === 'library';
  // Android's photo picker needs no permission (asking would ask for the storage the release leaves out);
  // the camera does.
  if (!fromLibrary) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraPermissionError(permission.canAskAgain);
  }
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: unit(quality),
    exif: false,
    allowsEditing: false,
  };
  const result = fromLibrary
    ? await ImagePicker.launchImageLibraryAsync(options)
    : await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
  if (result.canceled) return undefined;
  return result.assets[0];
}

async function fitToWidth(asset: ImagePicker.ImagePickerAsset, { quality, maxWidth }: PhotoOptions): Promise<string> {
  // Native handles: each context and rendered image is released whatever happens.
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // Some cameras report no size; the decoded image then tells.
    const width = asset.width > 0 ? asset.width : await renderedWidth(context);
    const target = resizeWidth(width, maxWidth);
    if (target === undefined) return asset.uri;
    const image = await context.reset().resize({ width: target }).renderAsync();
    try {
      const saved = await image.saveAsync({ compress: unit(quality), format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function renderedWidth(context: ReturnType<typeof ImageManipulator.manipulate>): Promise<number> {
  const image = await context.renderAsync();
  try {
    return image.width;
  } finally {
    image.release();
  }
}

export const camera = {
  async takePhoto(options) {
    const asset = await pickPhoto(options);
    return asset ? fitToWidth(asset, options) : undefined;
  },

  async recoverPhoto(options) {
    // Android keeps the result of a camera or library whose caller it had closed; an error result
    // (the photo could not be read back) has no assets.
    const pending = await ImagePicker.getPendingResultAsync();
    if (!pending || !('assets' in pending) || pending.canceled) return undefined;
    const asset = pending.assets[0];
    return asset ? fitToWidth(asset, options) : undefined;
  },
} satisfies CameraAdapter;
