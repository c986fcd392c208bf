import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type ImageStyle,
  Image as NativeImage,
  type LayoutRectangle,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { readStaff, staffPhotoHeaders } from '../../core/api/staff';
import { devices } from '../../core/platform/devices';
import { metrics, palette, withOpacity } from '../../core/theme';
import { AppText, FilledButton, showSnack, useScreen, useSubmit } from '../../widgets/common';
import { _shareOrigin } from '../../widgets/common/links';
import { QrCode } from '../../widgets/qr_code';
import type { ScreenProps } from '../routes';

import { blank, flatsText, validText, workText } from './staff_detail/staff_texts';

/** Three image pixels per point, whatever the phone's own density. */
const PIXEL_RATIO = 3;
const SHARE_FAILED = 'Could not share the card. Please try again.';

/** "staff_id_<name>.png", every run of characters other than A–Z, a–z and 0–9 one "_"; "card" for a name of none. */
export function cardFileName(fullName: string): string {
  const name = fullName.trim();
  return `staff_id_${/[A-Za-z0-9]/.test(name) ? name.replace(/[^A-Za-z0-9]+/g, '_') : 'card'}.png`;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export function StaffCardScreen({ navigation, route }: ScreenProps<'StaffCard'>) {
  const record = route.params.staff;
  const staff = useMemo(() => readStaff(record), [record]);
  const ctx = useScreen();
  const { fullName: name, photoUrl: photo, qrText, blocked } = staff;
  const cardRef = useRef<View>(null);
  // The share sheet anchors at the button.
  const anchor = useRef<View>(null);
  const cardSize = useRef<LayoutRectangle | undefined>(undefined);
  const { busy: sharing, submit } = useSubmit(ctx);
  const [photoFailed, setPhotoFailed] = useState(false);

  useLayoutEffect(() => navigation.setOptions({ title: 'Staff ID card' }), [navigation]);

  const capture = async () => {
    const card = cardRef.current;
    const size = cardSize.current;
    if (!card || !size) throw new Error('The card is not laid out yet.');
    const path = await devices.viewShot.capturePng(card, {
      width: Math.round(size.width * PIXEL_RATIO),
      height: Math.round(size.height * PIXEL_RATIO),
      fileName: cardFileName(name),
    });
    if (!ctx.mounted) return;
    // Not shareFilesFrom: a share that fails must say so here.
    const origin = await _shareOrigin({ mounted: ctx.mounted, anchor });
    if (!ctx.mounted) return;
    await devices.share.shareFiles([path], `Staff ID card - ${name}`, origin);
  };

  const share = () =>
    void submit(capture, {
      // The failure's own text is for a developer; closing the browser's share sheet is not a failure.
      quiet: true,
      failed: (error) => {
        if (!isAbort(error)) showSnack(ctx, SHARE_FAILED, { error: true });
      },
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View
        ref={cardRef}
        collapsable={false}
        style={styles.card}
        onLayout={(event) => {
          cardSize.current = event.nativeEvent.layout;
        }}
        testID="staff card"
      >
        <View style={styles.band}>
          <AppText style={styles.society}>SORVALE FLAT OWNERS CO-OP HOUSING SOCIETY</AppText>
          <AppText style={styles.cardTitle}>Domestic Staff Identity Card</AppText>
        </View>
        <View style={styles.body}>
          <View style={styles.person}>
            {photo && !photoFailed ? (
              <CardPhoto uri={photo} onError={() => setPhotoFailed(true)} label={`Photo of ${name}`} />
            ) : (
              <View style={[styles.photo, styles.noPhoto]} accessibilityLabel="No photo">
                <MaterialIcons name="person" size={48} color={palette.brandGreen} />
              </View>
            )}
            <View style={styles.personText}>
              <AppText style={styles.name}>{name}</AppText>
              <View style={styles.workPill}>
                <AppText style={styles.workText}>{workText(staff)}</AppText>
              </View>
              <Line label="Flats" value={blank(flatsText(staff))} />
              <Line label="Mobile" value={blank(staff.mobile)} />
              <Line label="Blood group" value={blank(staff.bloodGroup)} />
            </View>
          </View>
          <Line label="Valid" value={validText(staff)} />
          {qrText ? (
            <View style={styles.qr} testID="staff qr">
              <QrCode value={qrText} size={170} backgroundColor="white" />
            </View>
          ) : null}
          <AppText style={styles.scanHint}>Scan at the security gate</AppText>
          <View style={[styles.standing, { backgroundColor: blocked ? palette.dangerRed : palette.brandGreen }]}>
            <AppText style={styles.standingText}>{blocked ? 'BLOCKED' : 'APPROVED'}</AppText>
          </View>
        </View>
      </View>

      <View ref={anchor} collapsable={false} style={styles.shareButton}>
        <FilledButton
          label={sharing ? 'Preparing...' : 'Share ID card & QR'}
          icon="share"
          disabled={sharing}
          onPress={share}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The card is captured on a software canvas, which cannot draw the hardware bitmaps expo-image may
 * decode to on Android; React Native's own image (software bitmaps) can. The browser's image sends no
 * headers, so the web keeps expo-image.
 */
function CardPhoto({ uri, onError, label }: { uri: string; onError: () => void; label: string }) {
  const source = { uri, headers: staffPhotoHeaders(uri) };
  if (Platform.OS === 'web')
    return (
      <Image source={source} contentFit="cover" style={styles.photo} onError={onError} accessibilityLabel={label} />
    );
  return (
    <NativeImage
      source={source}
      resizeMode="cover"
      style={styles.photo as ImageStyle}
      onError={onError}
      accessibilityLabel={label}
    />
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <AppText style={styles.lineLabel}>{label}</AppText>
      <AppText style={styles.lineValue}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: 'white',
    borderRadius: metrics.cardRadius,
    borderWidth: 1,
    borderColor: palette.line,
    overflow: 'hidden',
    shadowColor: palette.deepGreen,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  band: { backgroundColor: palette.deepGreen, paddingHorizontal: 18, paddingVertical: 14 },
  society: { fontSize: 10, letterSpacing: 1.2, fontWeight: '300', color: withOpacity('#FFFFFF', 0.85) },
  cardTitle: { marginTop: 4, fontSize: 17, fontWeight: metrics.extraBold, color: 'white' },
  body: { padding: 18, gap: 10 },
  person: { flexDirection: 'row', gap: 14 },
  photo: { width: 104, height: 128, borderRadius: 12 },
  noPhoto: { backgroundColor: palette.mint, alignItems: 'center', justifyContent: 'center' },
  personText: { flex: 1, gap: 4 },
  name: { fontSize: 20, fontWeight: metrics.extraBold, color: palette.ink },
  workPill: {
    alignSelf: 'flex-start',
    backgroundColor: palette.mint,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 4,
  },
  workText: { fontSize: 12, fontWeight: metrics.bold, color: palette.deepGreen },
  line: { flexDirection: 'row' },
  lineLabel: { width: 82, fontSize: 12, color: palette.muted },
  lineValue: { flex: 1, fontSize: 13, fontWeight: metrics.bold, color: palette.ink },
  qr: { alignSelf: 'center', padding: 8, backgroundColor: 'white', marginTop: 6 },
  scanHint: { textAlign: 'center', fontSize: 12, color: palette.muted },
  shareButton: { marginTop: 18 },
  standing: { alignSelf: 'center', borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  standingText: { color: 'white', fontWeight: metrics.extraBold, letterSpacing: 1.5, fontSize: 13 },
});
