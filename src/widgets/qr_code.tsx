import { type ComponentProps, lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { i18n } from '../core/i18n';
import { palette } from '../core/theme';

// The QR drawing code (an SVG renderer and the encoder) loads with the first QR shown, so screens
// without one never carry it.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

const ignore = () => {};

export type QrCodeProps = Pick<
  ComponentProps<typeof QRCode>,
  'value' | 'size' | 'color' | 'backgroundColor' | 'quietZone' | 'ecl' | 'testID'
>;

/**
 * A QR code of any text, `size` points square. The encoder refuses an empty text, so a blank value draws
 * the code of one space (which a scanner reads as blank); a text too long for any code draws nothing
 * rather than failing the screen.
 */
export function QrCode({ size = 200, value, ...rest }: QrCodeProps) {
  return (
    <Suspense
      fallback={
        <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={palette.brandGreen} accessibilityLabel={i18n.t('common:loadingQr')} />
        </View>
      }
    >
      <QRCode size={size} value={value === '' ? ' ' : value} onError={ignore} {...rest} />
    </Suspense>
  );
}
