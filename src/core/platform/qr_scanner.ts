import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { createElement, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n } from '../i18n';

import type { QrScannerProps } from './camera_types';
import { devices } from './devices';

// One scanner for the phone and the browser. The permission is read again whenever the app comes back
// to the front, so a camera turned on in the system settings simply appears.

/** The live camera picture reading QR codes only; screens never touch expo-camera themselves. */
export function QrScannerView({ onCode, torch, facing }: QrScannerProps) {
  const { t } = useTranslation('scan', { i18n });
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  // The camera that could not start; the other one may. Showing the notice unmounts the camera
  // view, so clearing this starts it afresh.
  const [failedFacing, setFailedFacing] = useState<QrScannerProps['facing']>();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void getPermission();
      // Whatever held the camera may have let it go while the app was away.
      setFailedFacing(undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  const ask = useCallback(async () => {
    if (permission && !permission.canAskAgain && (await devices.links.openSettings())) return;
    // Where Settings cannot open (a browser), asking again is all there is.
    void requestPermission();
  }, [permission, requestPermission]);
  const mountFailed = useCallback(() => setFailedFacing(facing), [facing]);
  const scanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (result.data) onCode(result.data);
    },
    [onCode],
  );

  if (!permission) return createElement(View, { style: styles.fill });
  if (!permission.granted) {
    return notice(permission.canAskAgain ? t('cameraAsk') : t('cameraOff'), () => void ask());
  }
  if (failedFacing === facing) {
    return notice(t('cameraFailed'), () => setFailedFacing(undefined));
  }
  return createElement(CameraView, {
    style: styles.fill,
    facing,
    enableTorch: torch,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    onBarcodeScanned: scanned,
    onMountError: mountFailed,
    testID: 'qr-scanner',
  });
}

/** The scanner's place, saying why there is no picture; pressing it does what the text says. */
function notice(text: string, onPress: () => void) {
  return createElement(
    Pressable,
    { style: [styles.fill, styles.notice], onPress, accessibilityRole: 'button' },
    // Held to the app's largest text size, so a large system font cannot push it out of the frame.
    createElement(Text, { style: styles.noticeText, maxFontSizeMultiplier: 1.15 }, text),
  );
}

// The screens draw an aiming frame of 220 points or more over the middle of the picture; the notice
// stays inside the smallest one, however wide the phone.
const NOTICE_WIDTH = 190;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  notice: { alignItems: 'center', justifyContent: 'center' },
  noticeText: {
    width: NOTICE_WIDTH,
    color: '#FFFFFF',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
});
