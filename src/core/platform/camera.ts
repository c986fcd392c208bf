import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { CameraAdapter, PhotoOptions } from './camera_types';

export type { CameraAdapter, PhotoOptions, QrScannerProps } from './camera_types';

/** The width to resize to, or undefined when the photo is already narrow enough (never enlarged). */
export function resizeWidth(width: number, maxWidth: number): number | undefined {
  return width > maxWidth ? Math.round(maxWidth) : undefined;
}

const unit = (quality: number) => Math.min(Math.max(quality / 100, 0), 1);

/** Picks one photo with the system camera or library, the permission asked first. */
async function pickPhoto({
  quality,
  source = 'camera',
}: PhotoOptions): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const fromLibrary = source === 'library';
  const permission = fromLibrary
    ? await ImagePicker.requestMediaLibraryPermissionsAsync()
    : await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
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
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // Some cameras report no size; the decoded image then tells.
    const width = asset.width > 0 ? asset.width : (await context.renderAsync()).width;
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

export const camera = {
  async takePhoto(options) {
    const asset = await pickPhoto(options);
    return asset ? fitToWidth(asset, options) : undefined;
  },
} satisfies CameraAdapter;
