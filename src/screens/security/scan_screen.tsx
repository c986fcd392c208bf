/*
 * Reads a gate code from the camera or the paste field, has the portal verify it and shows the
 * guard either a result card or an error card. Both inputs end in one verify routine, which clears
 * the old outcome, sends the trimmed text and stores the record or the failure. Only a record with
 * status "valid" offers entry, and accepting it closes the screen with the type and raw record for
 * the caller. A ref beside the state keeps the stream of camera detections from replacing a card
 * that is being read. The torch and camera side are set from header buttons and passed down to the
 * scanner view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { portalImageHeaders } from '../../core/api/common';
import { type VerifiedCode, verifyCode } from '../../core/api/gate';
import { fmtDate, fmtDateTime } from '../../core/format';
import { currentLanguage, i18n } from '../../core/i18n';
import { failureOutcome, type KnownFailures, type Outcome, successOutcome } from '../../core/outcome';
import { QrScannerView } from '../../core/platform/qr_scanner';
import { metrics, palette, withOpacity } from '../../core/theme';
import { categoryLabel } from '../../core/visitor_types';
import {
  AppText,
  FilledButton,
  FormScroll,
  IconAction,
  OutlinedButton,
  PlainTextButton,
  StatusChip,
  TextField,
  useCloseScreen,
  useScreen,
  useSubmit,
} from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import type { ScanResult } from './scan_result';

// What a verification's refusal means on this route; read when it fails, in the language on show.
const verifyFailures: KnownFailures = {
  // The texts are functions so that each is looked up at the moment of failure; plain strings
  // would be fixed in the language active when the module loaded.
  general: () => i18n.t('scan:verifyFailed'),
  field: { token: () => i18n.t('scan:noCode') },
  status: {
    403: () => i18n.t('scan:verifyRefused'),
    // No pass or ID of this society has this code.
    404: () => i18n.t('scan:notOfSociety'),
    // A link whose code or end was edited, or signed by another society.
    422: () => i18n.t('scan:linkChanged'),
  },
};

/** Why a verified code may not be used now, from its status and the record's own fields. */
function standingLine({ type, name, status, validFrom, validUntil }: VerifiedCode): string | undefined {
  // Comes before the split by type because a visitor and a staff member can both be inside
  // already. Without a name the line speaks of the pass instead.
  if (status === 'inside') return name ? i18n.t('scan:alreadyInside', { name }) : i18n.t('scan:passInUse');
  // Visitor passes have a start and an end with a time of day, so these lines use date and time: a
  // pass ending 2024-01-05 23:30 was good earlier that same day.
  if (type === 'visitor') {
    switch (status) {
      case 'used':
        return i18n.t('scan:passUsed');
      case 'not_yet_valid':
        return i18n.t('scan:passNotYet', { from: fmtDateTime(validFrom) });
      case 'expired':
        return i18n.t('scan:passExpired', { until: fmtDateTime(validUntil) });
      case 'cancelled':
        return i18n.t('scan:passCancelled');
      case 'rejected':
        return i18n.t('scan:passRejected');
      case 'pending':
        return i18n.t('scan:passPending');
    }
    // A status without a line of its own gives undefined; ResultCard supplies a general text
    // beside this one.
    return undefined;
  }
  // IDs are dated by the day, so only the date is shown. The blocked and pending lines are built
  // around the name and are left out when there is none.
  switch (status) {
    case 'not_yet_valid':
      return i18n.t('scan:idNotYet', { date: fmtDate(validFrom) });
    case 'expired':
      return i18n.t('scan:idExpired', { date: fmtDate(validUntil) });
    case 'blocked':
      return name ? i18n.t('scan:staffBlocked', { name }) : undefined;
    case 'pending':
      return name ? i18n.t('scan:staffPending', { name }) : undefined;
  }
  return undefined;
}

export function ScanScreen({ navigation, route }: ScreenProps<'Scan'>) {
  const { t } = useTranslation('scan');
  const ctx = useScreen();
  // Closes the screen and hands a ScanResult to whoever pushed it and is waiting for the answer.
  const close = useCloseScreen<ScanResult>(navigation, route.params);
  const [paste, setPaste] = useState('');
  const { busy, submit } = useSubmit(ctx);
  // At most one of these two is set after a verification: each run clears both before it sends,
  // then fills the one that fits the outcome.
  const [shown, setShown] = useState<VerifiedCode | undefined>();
  const [error, setError] = useState<Outcome | undefined>();
  const { torch, facing } = useCameraButtons(navigation);
  // Detections arrive many times a second, faster than state updates: this decides at once (and the
  // submit routine lets one verification out at a time).
  const onDisplay = useRef(false);

  // The one way to the portal for camera, keyboard and button. Blank text ends here without a
  // request and without touching the card on show. The callback changes only with submit, which
  // keeps the handler given to the scanner view steady across renders.
  const verify = useCallback(
    async (raw: string) => {
      const text = raw.trim();
      if (!text) return;
      await submit(
        () => {
          // The clearing sits inside the submitted task, so a detection that submit turns away
          // while another is running wipes nothing. After a failure the flag stays false, and the
          // camera can start the next verification without a press.
          onDisplay.current = false;
          setError(undefined);
          setShown(undefined);
          return verifyCode(text);
        },
        {
          done: (verified) => {
            // The ref is set before the state because another detection can arrive before React
            // renders the card; from here on the camera is ignored.
            onDisplay.current = true;
            setShown(verified);
          },
          // The card shows the failure in place of a snack.
          quiet: true,
          // Turns the failure into a line and an optional detail for the error card, using this
          // screen's own texts.
          failed: (failure) => setError(failureOutcome(failure, verifyFailures)),
        },
      );
    },
    [submit],
  );

  // Only camera input passes this gate. The paste field calls verify directly, since pressing the
  // button is a deliberate wish to replace the card on show.
  const detected = useCallback(
    (text: string) => {
      // A code held in front of the camera is verified once while its result shows.
      if (!onDisplay.current) void verify(text);
    },
    [verify],
  );

  // Flag and card must be reset together: with the card gone but the flag still true, detections
  // would go on being ignored with nothing on screen to explain it.
  const scanAnother = () => {
    onDisplay.current = false;
    setShown(undefined);
  };

  return (
    <View style={styles.page}>
      <View style={styles.camera}>
        <QrScannerView onCode={detected} torch={torch} facing={facing} />
        <View style={styles.aim} pointerEvents="none" />
      </View>
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.pasteRow}>
          <View style={styles.pasteField}>
            <TextField
              placeholder={t('pastePlaceholder')}
              accessibilityLabel={t('pasteField')}
              value={paste}
              onChangeText={setPaste}
              onSubmitEditing={() => void verify(paste)}
              returnKeyType="done"
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <IconAction
            icon="check"
            mode="contained"
            containerColor={palette.brandGreen}
            iconColor="white"
            size={26}
            style={styles.pasteButton}
            onPress={() => void verify(paste)}
            accessibilityLabel={t('verifyCode')}
          />
        </View>

        {busy ? (
          <ActivityIndicator color={palette.brandGreen} style={styles.spinner} accessibilityLabel={t('verifying')} />
        ) : null}

        {error !== undefined ? <VerifyError error={error} onDismiss={() => setError(undefined)} /> : null}

        {shown ? (
          <ResultCard
            shown={shown}
            onScanAnother={scanAnother}
            onAllow={() => close({ type: shown.type, data: shown.record })}
          />
        ) : null}
      </FormScroll>
    </View>
  );
}

/** The header's torch and camera switch, and the camera they set. */
function useCameraButtons(navigation: ScreenProps<'Scan'>['navigation']) {
  const { t } = useTranslation('scan');
  // The scanner always opens on the rear camera with the torch off; neither setting outlives the
  // screen.
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');

  // A layout effect, so the header changes in step with the screen and not a frame later. The
  // torch and side belong in the dependencies because the icons, labels and title width are built
  // from them; without them the header would keep showing the old state.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('scanTitle'),
      // The count must match the buttons drawn on the right: torch and switch for the rear camera,
      // the switch alone for the front one.
      headerTitle: ({ children, tintColor }) => (
        <ScanTitle text={children} color={tintColor} buttons={facing === 'back' ? 2 : 1} />
      ),
      headerRight: () => (
        <View style={styles.headerActions}>
          {/* The front camera has no torch. */}
          {facing === 'back' ? (
            <IconAction
              icon={torch ? 'flash-on' : 'flash-off'}
              onPress={() => setTorch((on) => !on)}
              accessibilityLabel={torch ? t('torchOff') : t('torchOn')}
            />
          ) : null}
          <IconAction
            icon="cameraswitch"
            onPress={() => {
              // Switched off in both directions. The torch button is hidden for the front camera,
              // so a torch left on would have no control there and would come back on with the
              // rear camera.
              setTorch(false);
              setFacing((side) => (side === 'back' ? 'front' : 'back'));
            }}
            accessibilityLabel={facing === 'back' ? t('frontCamera') : t('rearCamera')}
          />
        </View>
      ),
    });
  }, [navigation, torch, facing, t]);

  return { torch, facing };
}

/** Why the code could not be verified, until the guard scans again. */
function VerifyError({ error, onDismiss }: { error: Outcome; onDismiss: () => void }) {
  // The detail is drawn only when the outcome has one. Dismissing clears just the error: no card
  // is up after a failure, so the on-display flag needs no reset.
  const { t } = useTranslation('scan');
  return (
    <View style={styles.errorCard} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={22} color={palette.dangerRed} />
      <View style={styles.errorLines}>
        <AppText style={styles.errorText}>{error.line}</AppText>
        {error.detail !== undefined ? <AppText style={styles.errorDetail}>{error.detail}</AppText> : null}
      </View>
      <PlainTextButton label={t('scanAgain')} color={palette.dangerRed} onPress={onDismiss} />
    </View>
  );
}

// Room the header keeps beside its title: the back arrow before it, the end's margin after the buttons.
const HEADER_START = 76;
const HEADER_END = 20;

/**
 * The header's title, wrapping to a second line before it reaches the buttons: the stack leaves room
 * for one button only, and the scanner has two beside the back arrow.
 */
function ScanTitle({ text, color, buttons }: { text: string; color?: string; buttons: number }) {
  // Read through the hook so that the title is measured again when the window changes, for example
  // on rotation.
  const { width } = useWindowDimensions();
  // On a window 360 wide, the two margins leave 360 - 76 - 20 = 264, less one touch target for
  // each button. Switching to the front camera removes a button and gives the title that much more
  // room.
  const room = width - HEADER_START - buttons * metrics.minTouchTarget - HEADER_END;
  return (
    <AppText
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[styles.title, { color: color ?? palette.ink, maxWidth: room }]}
    >
      {text}
    </AppText>
  );
}

/** The card's heading for the portal's type: a visitor pass unless it is a staff ID. */
function headingKey(type: string) {
  // Returns a translation key and not the text, so the card translates it on each render.
  if (type === 'staff') return 'headingStaff';
  if (type === 'society_staff') return 'headingSocietyStaff';
  return 'headingVisitor';
}

/**
 * Lays out one verified code. Type picks the heading, the place and validity lines and whether a
 * photo or a head count appears; status alone decides the border colour, the refusal block and the
 * entry button. It keeps no state of its own and reports both buttons to the screen.
 */
function ResultCard({
  shown,
  onScanAnother,
  onAllow,
}: {
  shown: VerifiedCode;
  onScanAnother(): void;
  onAllow(): void;
}) {
  const { t } = useTranslation('scan');
  const { type, status, name, persons } = shown;
  // Compared for exact equality, so a status the app has never heard of counts as a refusal and
  // gets no entry button.
  const valid = status === 'valid';
  // The portal's own words on why the code may not be used go under the app's line.
  const refusal = valid
    ? undefined
    : successOutcome({ message: shown.message }, { line: () => standingLine(shown), general: () => t('cannotUseNow') });
  // Society staff belong to no single flat, so their designation takes its place; a flat number in
  // the record is ignored for them. Others show the flat with their category, as in "Flat B-204 ·
  // House Help".
  const where =
    type === 'society_staff'
      ? t('societyStaffLine', { designation: shown.designation })
      : t('flatLine', { flat: shown.flatNumber, kind: categoryLabel(shown.kind) });
  // A visitor gets the full window with times, an ID only its last day: 2025-12-31 reads "Valid
  // till 31 Dec 2025".
  const validity =
    type === 'visitor'
      ? t('validWindow', { from: fmtDateTime(shown.validFrom), until: fmtDateTime(shown.validUntil) })
      : t('validTill', { date: fmtDate(shown.validUntil) });
  return (
    <View style={[styles.card, { borderColor: valid ? palette.brandGreen : palette.dangerRed }]}>
      {/* Spaced letters would break Devanagari's headline between letters. */}
      <AppText style={[styles.heading, currentLanguage() !== 'en' && styles.headingJoined]}>
        {t(headingKey(type))}
      </AppText>
      {type !== 'visitor' ? <StaffPhoto url={shown.photoUrl} name={name} /> : null}
      <AppText style={styles.name}>{name}</AppText>
      <AppText style={styles.line}>{where}</AppText>
      <AppText style={styles.line}>{validity}</AppText>
      {type === 'visitor' && persons ? <AppText style={styles.line}>{t('personsOnPass', { persons })}</AppText> : null}
      <View style={styles.chip}>
        <StatusChip status={status} />
      </View>
      {refusal ? (
        <View style={styles.refusal}>
          <AppText style={styles.refusalText}>{refusal.line}</AppText>
          {refusal.detail !== undefined ? <AppText style={styles.refusalDetail}>{refusal.detail}</AppText> : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <OutlinedButton label={t('scanAnother')} onPress={onScanAnother} />
        {valid ? <FilledButton label={t('allowEntry')} icon="login" onPress={onAllow} /> : null}
      </View>
    </View>
  );
}

/** The verified staff member's photo from the portal, so the guard can hold it against the face. */
function StaffPhoto({ url, name }: { url: string; name: string }) {
  // These texts come from the "kyc" translations, not from the scanner's own.
  const { t } = useTranslation('kyc');
  // Once set it stays for the life of this component. A new verification takes the old card down
  // first, so the next photo starts with a fresh attempt.
  const [failed, setFailed] = useState(false);
  // An ID without a photo shows neither picture nor hint. The return has to stay below the hooks,
  // which React needs to be called in the same order on every render.
  if (!url) return null;
  return (
    <View style={styles.staffPhotoBox}>
      {failed ? (
        <AppText style={styles.photoFailed}>{t('photoFailed')}</AppText>
      ) : (
        <>
          <Image
            source={{ uri: url, headers: portalImageHeaders(url) }}
            style={styles.staffPhoto}
            contentFit="cover"
            accessibilityLabel={t('staffPhoto', { name })}
            onError={() => setFailed(true)}
          />
          <AppText style={styles.matchFace}>{t('matchFace')}</AppText>
        </>
      )}
    </View>
  );
}

/**
 * Side of the square aiming frame. With the camera area 300 high, its top is (300 - 220) / 2 = 40,
 * which centres it; the 300 stands in both styles below and has to change in both.
 */
const AIM = 220;

/**
 * Order matters where the components combine styles in a list: headingJoined comes after heading,
 * so its letter spacing of 0 replaces the 1.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  headerActions: { flexDirection: 'row' },
  title: { fontSize: metrics.appBarTitleSize, lineHeight: 28, fontWeight: metrics.extraBold },
  camera: { height: 300, width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  aim: {
    position: 'absolute',
    width: AIM,
    height: AIM,
    top: (300 - AIM) / 2,
    alignSelf: 'center',
    borderWidth: 3,
    borderColor: 'white',
    borderRadius: 16,
  },
  content: { padding: 16, paddingBottom: 32 },
  pasteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pasteField: { flex: 1 },
  pasteButton: { margin: 0, width: 56, height: 56, borderRadius: metrics.fieldRadius },
  spinner: { marginVertical: 12 },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: metrics.cardRadius,
    backgroundColor: withOpacity(palette.dangerRed, 0.08),
  },
  errorLines: { flex: 1, gap: 2 },
  errorText: { color: palette.dangerRed, fontWeight: metrics.semiBold },
  errorDetail: { fontSize: 13, color: palette.muted },
  card: { backgroundColor: 'white', borderRadius: metrics.cardRadius, borderWidth: 2, padding: 18 },
  heading: { fontSize: 11, letterSpacing: 1.6, fontWeight: metrics.extraBold, color: palette.muted },
  headingJoined: { letterSpacing: 0 },
  staffPhotoBox: { marginTop: 10, alignItems: 'center', gap: 6 },
  staffPhoto: { width: 160, height: 200, borderRadius: metrics.cardRadius, backgroundColor: palette.fieldFill },
  matchFace: { fontSize: 13, color: palette.muted, textAlign: 'center' },
  photoFailed: { fontSize: 13, color: palette.dangerRed, textAlign: 'center' },
  name: { marginTop: 6, fontSize: 22, fontWeight: metrics.extraBold, color: palette.ink },
  line: { marginTop: 4, fontSize: 14, color: palette.ink },
  chip: { marginTop: 10 },
  refusal: { marginTop: 8, gap: 2 },
  refusalText: { fontSize: 14, fontWeight: metrics.semiBold, color: palette.dangerRed },
  refusalDetail: { fontSize: 13, color: palette.muted },
  actions: { marginTop: 16, gap: 10 },
});
