/*
 * Draws a staff member's identity card: a heading band, the photo beside the personal details, the
 * validity, the QR and a coloured standing line. It is built to be captured as an image, so the
 * caller passes in the ref to capture and is told the card's size through onLayout. The texts come
 * ready-made from the staff_texts helpers. The one piece of state here is whether the photo failed
 * to load, which swaps CardPhoto for a placeholder.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type Ref, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type ImageStyle, Image as NativeImage, type LayoutRectangle, Platform, StyleSheet, View } from 'react-native';

import { portalImageHeaders } from '../../../core/api/common';
import { type StaffMember } from '../../../core/api/staff';
import { currentLanguage } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText } from '../../../widgets/common';
import { QrCode } from '../../../widgets/qr_code';
import { blank, flatsText, validText, workText } from '../staff_detail/staff_texts';

/** The society's registered name, printed as registered in every language. */
const SOCIETY_NAME = 'SORVALE FLAT OWNERS CO-OP HOUSING SOCIETY';

/**
 * The caller owns both the ref and the measured size, and needs the two together before it can
 * capture the card.
 */
interface IdCardProps {
  readonly staff: StaffMember;
  /** The view that is captured to an image: the card and nothing else. */
  readonly ref: Ref<View>;
  /**
   * Called after the first layout and again whenever the size changes, with the size in points.
   * The caller multiplies it by its pixel ratio: at 3, a card 340 wide makes an image 1020 pixels
   * wide.
   */
  readonly onLayout: (layout: LayoutRectangle) => void;
}

/** The identity card with the QR the gate scans. */
export function IdCard({ staff, ref, onLayout }: IdCardProps) {
  // The first namespace is the default, so plain keys are looked up in staffing, while keys from
  // common need their prefix, as the two status texts have.
  const { t } = useTranslation(['staffing', 'common']);
  const { fullName: name, photoUrl: photo, qrText, blocked } = staff;
  // Set by the first load error and not set back while the card stays mounted. An empty photo
  // address leads to the same placeholder without a load being tried.
  const [photoFailed, setPhotoFailed] = useState(false);
  // collapsable={false} keeps this View as a real native view on Android; otherwise it could be
  // flattened away and the ref would have nothing to capture. Whatever is placed inside it becomes
  // part of the image, so controls such as the share button belong outside.
  return (
    <View
      ref={ref}
      collapsable={false}
      style={styles.card}
      onLayout={(event) => onLayout(event.nativeEvent.layout)}
      testID="staff card"
    >
      <View style={styles.band}>
        <AppText style={styles.society}>{SOCIETY_NAME}</AppText>
        <AppText style={styles.cardTitle}>{t('cardHeading')}</AppText>
      </View>
      <View style={styles.body}>
        <View style={styles.person}>
          {photo && !photoFailed ? (
            <CardPhoto uri={photo} onError={() => setPhotoFailed(true)} label={t('photoOf', { name })} />
          ) : (
            <View style={[styles.photo, styles.noPhoto]} accessibilityLabel={t('noPhoto')}>
              <MaterialIcons name="person" size={48} color={palette.brandGreen} />
            </View>
          )}
          <View style={styles.personText}>
            <AppText style={styles.name}>{name}</AppText>
            <View style={styles.workPill}>
              <AppText style={styles.workText}>{workText(staff)}</AppText>
            </View>
            <Line label={t('flats')} value={blank(flatsText(staff))} />
            <Line label={t('mobile')} value={blank(staff.mobile)} />
            <Line label={t('bloodGroup')} value={blank(staff.bloodGroup)} />
          </View>
        </View>
        <Line label={t('valid')} value={validText(staff)} />
        {qrText ? (
          <View style={styles.qr} testID="staff qr">
            <QrCode value={qrText} size={170} backgroundColor="white" />
          </View>
        ) : null}
        <AppText style={styles.scanHint}>{t('scanAtGate')}</AppText>
        <View style={[styles.standing, { backgroundColor: blocked ? palette.dangerRed : palette.brandGreen }]}>
          {/* Spacing pulls Devanagari's joined letters apart. */}
          <AppText style={[styles.standingText, currentLanguage() !== 'en' && styles.joined]}>
            {blocked ? t('common:statusBlocked') : t('common:statusApproved')}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The card is captured on a software canvas, which cannot draw the hardware bitmaps expo-image may
 * decode to on Android; React Native's own image (software bitmaps) can. The browser's image sends no
 * headers, so the web keeps expo-image.
 */
function CardPhoto({ uri, onError, label }: { uri: string; onError: () => void; label: string }) {
  // Shared by both branches, so the address and its headers are the same whichever image component
  // draws the photo.
  const source = { uri, headers: portalImageHeaders(uri) };
  // The two components name the same fit differently, contentFit here and resizeMode below.
  // "cover" fills the 104 × 128 box and crops the rest: a square photo is scaled to 128 × 128 and
  // loses 12 points on the left and on the right.
  if (Platform.OS === 'web')
    return (
      <Image source={source} contentFit="cover" style={styles.photo} onError={onError} accessibilityLabel={label} />
    );
  // The cast is for the types alone: the photo style is shared with the placeholder View, and the
  // native Image expects an ImageStyle.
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

/**
 * The label has a fixed width, so the values of rows below one another start at the same place; a
 * long value wraps in the space that is left. Callers pass optional values through blank, so an
 * empty one shows a dash and its row stays.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <AppText style={styles.lineLabel}>{label}</AppText>
      <AppText style={styles.lineValue}>{value}</AppText>
    </View>
  );
}

/**
 * The placeholder takes its size from photo, so the details beside it do not move when a failed
 * photo is replaced. The card's hidden overflow cuts the band's square corners to the card's
 * radius. joined has to come after standingText in the style array, since the later letterSpacing
 * wins.
 */
const styles = StyleSheet.create({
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
  standing: { alignSelf: 'center', borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  standingText: { color: 'white', fontWeight: metrics.extraBold, letterSpacing: 1.5, fontSize: 13 },
  joined: { letterSpacing: 0 },
});
