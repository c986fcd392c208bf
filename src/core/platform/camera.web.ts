import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { createElement, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CameraAdapter, QrScannerProps } from './camera';

// The browser's file picker gives a data: or blob: address; the web build is for
// trying and testing, so the photo is sent at the size the browser gives.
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
} satisfies CameraAdapter;

export function QrScannerView({ onCode, torch, facing }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const scanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (result.data) onCode(result.data);
    },
    [onCode],
  );
  if (!permission) return createElement(View, { style: styles.fill });
  if (!permission.granted) {
    return createElement(
      Pressable,
      { style: [styles.fill, styles.ask], onPress: () => void requestPermission(), accessibilityRole: 'button' },
      createElement(Text, { style: styles.askText }, 'Allow camera access to scan codes'),
    );
  }
  return createElement(CameraView, {
    style: styles.fill,
    facing,
    enableTorch: torch,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    onBarcodeScanned: scanned,
    testID: 'qr-scanner',
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  ask: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  askText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
