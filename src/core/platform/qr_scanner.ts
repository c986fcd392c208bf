import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { createElement, useCallback } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { QrScannerProps } from './camera_types';

// One scanner for the phone and the browser: a permission Android will no
// longer ask for is granted in the system settings instead.

/** The live camera picture reading QR codes only; screens never touch expo-camera themselves. */
export function QrScannerView({ onCode, torch, facing }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const ask = useCallback(() => {
    if (permission && !permission.canAskAgain) void Linking.openSettings().catch(() => requestPermission());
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
