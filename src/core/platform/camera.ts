import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { createElement, useCallback } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

export interface PhotoOptions {
  /** 0–100, as the callers' photo rules give it. */
  quality: number;
  /** The saved photo is at most this many pixels wide. */
  maxWidth: number;
  /** The rear camera unless the library is asked for. */
  source?: 'camera' | 'library';
}

export interface CameraAdapter {
  /** The local address of the photo, or undefined when permission was refused or the person cancelled. */
  takePhoto(options: PhotoOptions): Promise<string | undefined>;
}

export interface QrScannerProps {
  /** The text of a QR code in front of the camera; called for every detection. */
  onCode(text: string): void;
  torch: boolean;
  facing: 'back' | 'front';
}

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

/** The live camera picture reading QR codes only; screens never touch expo-camera themselves. */
export function QrScannerView({ onCode, torch, facing }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const ask = useCallback(() => {
    if (permission && !permission.canAskAgain) void Linking.openSettings();
    else void requestPermission();
  }, [permission, requestPermission]);
  const scanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (result.data) onCode(result.data);
    },
    [onCode],
  );
  if (!permission) return createElement(View, { style: styles.fill });
  if (!permission.granted) return permissionAsk(ask);
  return createElement(CameraView, {
    style: styles.fill,
    facing,
    enableTorch: torch,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    onBarcodeScanned: scanned,
    testID: 'qr-scanner',
  });
}

function permissionAsk(ask: () => void) {
  return createElement(
    Pressable,
    { style: [styles.fill, styles.ask], onPress: ask, accessibilityRole: 'button' },
    createElement(Text, { style: styles.askText }, 'Allow camera access to scan codes'),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  ask: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  askText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
