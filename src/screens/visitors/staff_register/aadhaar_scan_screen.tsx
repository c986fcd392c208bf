/*
 * Shows the camera full screen with a frame and a hint over it, and hands the first non-empty code
 * back to the screen that opened it. The text is passed on as read, without checking that it is an
 * Aadhaar code. The torch state lives here and drives both the camera and the header button.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { QrScannerView } from '../../../core/platform/qr_scanner';
import { metrics } from '../../../core/theme';
import { AppText, IconAction, useCloseScreen } from '../../../widgets/common';
import type { ScreenProps } from '../../route_types';

/** The full-screen scanner for the Aadhaar QR; closes with the text of the first code it reads. */
export function AadhaarScanScreen({ navigation, route }: ScreenProps<'AadhaarScan'>) {
  const close = useCloseScreen<string>(navigation, route.params);
  const { t } = useTranslation(['staffing', 'scan']);
  const [torch, setTorch] = useState(false);
  // Codes arrive many times a second; the first one decides.
  const done = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('scanAadhaar'),
      // The navigator draws the header, so a new icon and label appear only through setOptions;
      // hence torch among the dependencies.
      headerRight: () => (
        <IconAction
          icon={torch ? 'flash-on' : 'flash-off'}
          onPress={() => setTorch((on) => !on)}
          accessibilityLabel={torch ? t('scan:torchOff') : t('scan:torchOn')}
        />
      ),
    });
  }, [navigation, torch, t]);

  const onCode = (text: string) => {
    // An empty read is dropped without using up the single result.
    if (done.current || !text) return;
    // A ref changes at once, whereas state would still be false for a code arriving before the
    // next render.
    done.current = true;
    close(text);
  };

  return (
    <View style={styles.scanner}>
      <QrScannerView onCode={onCode} torch={torch} facing="back" />
      <View style={styles.frameBox} pointerEvents="none">
        <View style={styles.frame} />
      </View>
      <AppText style={styles.scanHint}>{t('scanHint')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  scanner: { flex: 1, backgroundColor: '#000000' },
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 260, height: 260, borderWidth: 3, borderColor: 'white', borderRadius: 20 },
  scanHint: {
    position: 'absolute',
    bottom: 32,
    left: 24,
    right: 24,
    textAlign: 'center',
    color: 'white',
    fontWeight: metrics.semiBold,
  },
});
