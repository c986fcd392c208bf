import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiClient, asMap, asStr, type JsonObject } from '../../core/api_client';
import { fmtDate, fmtDateTime, titleCase } from '../../core/format';
import { currentLanguage } from '../../core/i18n';
import { QrScannerView } from '../../core/platform/qr_scanner';
import { metrics, palette, withOpacity } from '../../core/theme';
import {
  AppText,
  errorText,
  FilledButton,
  FormScroll,
  IconAction,
  OutlinedButton,
  PlainTextButton,
  StatusChip,
  TextField,
  useCloseScreen,
  useScreen,
} from '../../widgets/common';
import type { ScreenProps } from '../routes';

import type { ScanResult } from './scan_result';

interface Shown {
  type: string;
  data: JsonObject;
}

export function ScanScreen({ navigation, route }: ScreenProps<'Scan'>) {
  const { t } = useTranslation('scan');
  const ctx = useScreen();
  const close = useCloseScreen<ScanResult>(navigation, route.params);
  const [paste, setPaste] = useState('');
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  // Detections arrive many times a second, faster than state updates: these decide at once.
  const running = useRef(false);
  const onDisplay = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('scanTitle'),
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
              setTorch(false);
              setFacing((side) => (side === 'back' ? 'front' : 'back'));
            }}
            accessibilityLabel={facing === 'back' ? t('frontCamera') : t('rearCamera')}
          />
        </View>
      ),
    });
  }, [navigation, torch, facing, t]);

  const verify = useCallback(
    async (raw: string) => {
      const text = raw.trim();
      if (!text || running.current) return;
      running.current = true;
      onDisplay.current = false;
      setBusy(true);
      setError(undefined);
      setShown(undefined);
      try {
        // The whole text goes as one query value; the portal alone reads links and codes.
        const reply = await ApiClient.instance.get('/security/verify', { token: text });
        if (!ctx.mounted) return;
        onDisplay.current = true;
        setShown({ type: asStr(reply.type), data: asMap(reply.data) });
      } catch (failure) {
        if (ctx.mounted) setError(errorText(failure));
      } finally {
        running.current = false;
        if (ctx.mounted) setBusy(false);
      }
    },
    [ctx],
  );

  const detected = useCallback(
    (text: string) => {
      // A code held in front of the camera is verified once while its result shows.
      if (!onDisplay.current) void verify(text);
    },
    [verify],
  );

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

        {error !== undefined ? (
          <View style={styles.errorCard} accessibilityRole="alert">
            <MaterialIcons name="error-outline" size={22} color={palette.dangerRed} />
            <AppText style={styles.errorText}>{error}</AppText>
            <PlainTextButton label={t('scanAgain')} color={palette.dangerRed} onPress={() => setError(undefined)} />
          </View>
        ) : null}

        {shown ? (
          <ResultCard
            shown={shown}
            onScanAnother={scanAnother}
            onAllow={() => close({ type: shown.type, data: shown.data })}
          />
        ) : null}
      </FormScroll>
    </View>
  );
}

/** The card's heading for the portal's type: a visitor pass unless it is a staff ID. */
function headingKey(type: string) {
  if (type === 'staff') return 'headingStaff';
  if (type === 'society_staff') return 'headingSocietyStaff';
  return 'headingVisitor';
}

function ResultCard({ shown, onScanAnother, onAllow }: { shown: Shown; onScanAnother(): void; onAllow(): void }) {
  const { t } = useTranslation('scan');
  const { type, data } = shown;
  const status = asStr(data.verification_status);
  const valid = status === 'valid';
  const name = asStr(data.visitor_name) || asStr(data.full_name);
  const where =
    type === 'society_staff'
      ? t('societyStaffLine', { designation: asStr(data.designation) })
      : t('flatLine', {
          flat: asStr(data.flat_number),
          kind: titleCase(asStr(data.category) || asStr(data.work_type)),
        });
  const validity =
    type === 'visitor'
      ? t('validWindow', { from: fmtDateTime(asStr(data.valid_from)), until: fmtDateTime(asStr(data.valid_until)) })
      : t('validTill', { date: fmtDate(asStr(data.valid_until)) });
  const persons = asStr(data.persons);
  return (
    <View style={[styles.card, { borderColor: valid ? palette.brandGreen : palette.dangerRed }]}>
      {/* Spaced letters would break Devanagari's headline between letters. */}
      <AppText style={[styles.heading, currentLanguage() !== 'en' && styles.headingJoined]}>
        {t(headingKey(type))}
      </AppText>
      {type !== 'visitor' ? <StaffPhoto url={asStr(data.photo_url)} name={name} /> : null}
      <AppText style={styles.name}>{name}</AppText>
      <AppText style={styles.line}>{where}</AppText>
      <AppText style={styles.line}>{validity}</AppText>
      {type === 'visitor' && persons ? <AppText style={styles.line}>{t('personsOnPass', { persons })}</AppText> : null}
      <View style={styles.chip}>
        <StatusChip status={status} />
      </View>
      <View style={styles.actions}>
        <OutlinedButton label={t('scanAnother')} onPress={onScanAnother} />
        {valid ? <FilledButton label={t('allowEntry')} icon="login" onPress={onAllow} /> : null}
      </View>
    </View>
  );
}

/** The verified staff member's photo from the portal, so the guard can hold it against the face. */
function StaffPhoto({ url, name }: { url: string; name: string }) {
  const { t } = useTranslation('kyc');
  const [failed, setFailed] = useState(false);
  if (!url) return null;
  return (
    <View style={styles.staffPhotoBox}>
      {failed ? (
        <AppText style={styles.photoFailed}>{t('photoFailed')}</AppText>
      ) : (
        <>
          <Image
            source={{ uri: url, headers: ApiClient.instance.imageHeaders(url) }}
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

const AIM = 220;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  headerActions: { flexDirection: 'row' },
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
  errorText: { flex: 1, color: palette.dangerRed, fontWeight: metrics.semiBold },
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
  actions: { marginTop: 16, gap: 10 },
});
