import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Modal,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '../../core/i18n';
import { palette } from '../../core/theme';

import { AppText } from './app_text';
import { IconAction } from './buttons';
import { openOverlay } from './overlays';
import type { ScreenContext } from './screen';

// A photo full screen, as a promise like the other overlays. React Native's ScrollView zooms only on iOS,
// so the pinch is read from the touches here: two fingers scale, one finger moves a zoomed photo, a double
// tap zooms in and out.

export interface PhotoSource {
  uri: string;
  headers?: Record<string, string>;
  /** What a screen reader says for the photo. */
  label: string;
}

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
/** Movement under this many points is a tap, not a drag. */
const TAP_SLOP = 8;

/** Resolves once the viewer is closed (its button or Android's back). */
export async function viewPhoto(ctx: ScreenContext, photo: PhotoSource): Promise<void> {
  await openOverlay<true>(ctx, (close) => <PhotoViewer photo={photo} onClose={() => close(true)} />);
}

function PhotoViewer({ photo, onClose }: { photo: PhotoSource; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [failed, setFailed] = useState(false);
  const { t } = useTranslation('common', { i18n });
  return (
    <Modal visible animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <View style={styles.page}>
        {failed ? (
          <AppText style={styles.failed}>{t('photoNotLoaded')}</AppText>
        ) : (
          <ZoomablePhoto photo={photo} onError={() => setFailed(true)} />
        )}
        <View style={[styles.close, { top: insets.top + 8, right: insets.right + 8 }]}>
          <IconAction
            icon="close"
            iconColor="white"
            containerColor="rgba(0, 0, 0, 0.45)"
            mode="contained"
            accessibilityLabel={t('closePhoto')}
            onPress={onClose}
          />
        </View>
      </View>
    </Modal>
  );
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

function touchDistance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The pinch, drag and double tap of one photo, with the animated values its view is moved by. */
function zoomGesture() {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  let size = { width: 0, height: 0 };
  // Where the current gesture started from, and where it has got to.
  let start = UNZOOMED;
  let now = UNZOOMED;
  let pinchFrom: number | undefined;
  let lastTap = 0;

  const show = (zoom: Zoom) => {
    // A zoomed photo moves only as far as its edges reach the screen's.
    const maxX = ((zoom.scale - 1) * size.width) / 2;
    const maxY = ((zoom.scale - 1) * size.height) / 2;
    now = {
      scale: zoom.scale,
      x: Math.min(maxX, Math.max(-maxX, zoom.x)),
      y: Math.min(maxY, Math.max(-maxY, zoom.y)),
    };
    scale.setValue(now.scale);
    x.setValue(now.x);
    y.setValue(now.y);
  };
  const settle = () => {
    if (now.scale < 1.05) show(UNZOOMED);
    start = now;
    pinchFrom = undefined;
  };
  const moved = (g: PanResponderGestureState) => Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP;

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Once zoomed, the photo keeps the gesture rather than handing it to anything around it.
    onPanResponderTerminationRequest: () => now.scale === 1,
    onPanResponderGrant: () => {
      start = now;
      pinchFrom = undefined;
    },
    onPanResponderMove: (event, g) => {
      if (event.nativeEvent.touches.length >= 2) {
        const distance = touchDistance(event);
        if (pinchFrom === undefined || distance === 0) {
          pinchFrom = distance || 1;
          start = now;
          return;
        }
        show({ ...now, scale: Math.min(MAX_SCALE, Math.max(1, (start.scale * distance) / pinchFrom)) });
        return;
      }
      if (pinchFrom !== undefined) {
        // One finger lifted from a pinch: carry on as a drag from here.
        pinchFrom = undefined;
        start = { ...now, x: now.x - g.dx, y: now.y - g.dy };
      }
      if (now.scale > 1) show({ ...now, x: start.x + g.dx, y: start.y + g.dy });
    },
    onPanResponderRelease: (event, g) => {
      const tapped = !moved(g) && pinchFrom === undefined;
      settle();
      if (!tapped) return;
      const at = Date.now();
      if (at - lastTap < DOUBLE_TAP_MS) {
        lastTap = 0;
        show(now.scale > 1 ? UNZOOMED : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 });
        start = now;
      } else {
        lastTap = at;
      }
    },
    onPanResponderTerminate: settle,
  });

  return {
    panHandlers: responder.panHandlers,
    transform: [{ translateX: x }, { translateY: y }, { scale }],
    onLayout: (event: LayoutChangeEvent) => {
      size = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
    },
  };
}

function ZoomablePhoto({ photo, onError }: { photo: PhotoSource; onError: () => void }) {
  const [zoom] = useState(zoomGesture);
  return (
    <View style={styles.fill} onLayout={zoom.onLayout} {...zoom.panHandlers}>
      <Animated.View style={[styles.fill, { transform: zoom.transform }]}>
        <Image
          source={{ uri: photo.uri, headers: photo.headers }}
          contentFit="contain"
          style={styles.fill}
          accessibilityLabel={photo.label}
          onError={onError}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', justifyContent: 'center' },
  fill: { flex: 1 },
  close: { position: 'absolute' },
  failed: { color: palette.line, textAlign: 'center', padding: 24 },
});
