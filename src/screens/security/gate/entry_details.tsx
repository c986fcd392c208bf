import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ExpectedPass } from '../../../core/api/gate';
import { joined } from '../../../core/format';
import { devices } from '../../../core/platform/devices';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { isEcomCategory } from '../../../core/visitor_types';
import {
  AppText,
  errorText,
  FilledButton,
  openPhotoSettings,
  photoRefusal,
  PlainTextButton,
  type ScreenContext,
  showSheet,
  TextField,
  useRecoveredPhoto,
  useScreen,
  useSubmit,
} from '../../../widgets/common';

/** What the entry-details dialog hands back. */
export interface EntryDetails {
  /** Digits only. */
  mobile: string;
  /** A photo taken in the dialog, or undefined. */
  photo: string | undefined;
  remark: string;
  vehicle: string;
}

export interface EntryRules {
  needsPhoto: boolean;
  /** Who the photo shows, for the photo box's prompt. */
  subject: PhotoSubject | undefined;
  mobileRequired: boolean;
}

type PhotoSubject = 'delivery' | 'cab' | 'person';

const PHOTO_PROMPTS = { delivery: 'photoOfDelivery', cab: 'photoOfCab', person: 'photoOfPerson' } as const;

/** What the dialog says under the mobile field: one of its own checks, or a text it was handed. */
type Problem = 'photoFirst' | 'enterMobile' | { text: string };

/** How a post went, for the dialog that stays open until the portal took it. */
export type Outcome = { ok: true } | { ok: false; error: string };

/** How a visitor pass is let in, by its category. */
export function entryRules(category: string): EntryRules {
  if (isEcomCategory(category)) return { needsPhoto: true, subject: 'delivery', mobileRequired: true };
  if (category === 'cab') return { needsPhoto: true, subject: 'cab', mobileRequired: true };
  if (category === 'service') return { needsPhoto: true, subject: 'person', mobileRequired: true };
  return { needsPhoto: false, subject: undefined, mobileRequired: category !== 'guest' && category !== 'other' };
}

const PHOTO = { quality: 70, maxWidth: 1600 };

/** The rear camera; a path, or undefined when the guard cancels. A refused permission throws. */
function takePhoto(): Promise<string | undefined> {
  return devices.camera.takePhoto(PHOTO);
}

/**
 * The entry-details dialog. It stays open while its form is posted and closes
 * only when the portal took it, so a failed post keeps what the guard typed.
 */
export function entryDetails(
  ctx: ScreenContext,
  openDialogs: Set<() => void>,
  pass: ExpectedPass,
  rules: EntryRules,
  submit: (details: EntryDetails) => Promise<Outcome>,
): Promise<boolean | undefined> {
  let closeNow: (() => void) | undefined;
  const shown = showSheet<boolean>(ctx, (close) => {
    closeNow = () => close(false);
    openDialogs.add(closeNow);
    return <EntryDetailsForm pass={pass} rules={rules} submit={submit} close={close} />;
  });
  return shown.finally(() => {
    if (closeNow) openDialogs.delete(closeNow);
  });
}

function EntryDetailsForm({
  pass,
  rules,
  submit,
  close,
}: {
  pass: ExpectedPass;
  rules: EntryRules;
  submit: (details: EntryDetails) => Promise<Outcome>;
  close: (done: boolean) => void;
}) {
  const { t } = useTranslation('gate');
  const form = useScreen();
  const [photo, setPhoto] = useState<string>();
  const [mobile, setMobile] = useState(() => pass.mobile.slice(0, 10));
  const [vehicle, setVehicle] = useState(pass.vehicleNumber);
  const [remark, setRemark] = useState('');
  // Kept as what went wrong rather than as a text, so it reads in the language on show.
  const [problem, setProblem] = useState<Problem>();
  const { busy: sending, submit: send } = useSubmit(form);
  // Android will not ask for the camera again: the dialog offers the way to Settings.
  const [toSettings, setToSettings] = useState(false);
  // A photo taken while Android had closed the app behind the camera comes back into the box.
  useRecoveredPhoto(form, PHOTO, rules.needsPhoto ? setPhoto : undefined);

  const onRecord = pass.gatePhotoUrl !== '';

  const shoot = async () => {
    try {
      const path = await takePhoto();
      if (!path || !form.mounted) return;
      setPhoto(path);
      setToSettings(false);
      setProblem((shown) => (shown === 'enterMobile' ? shown : undefined));
    } catch (failure) {
      if (!form.mounted) return;
      // This dialog covers the app's own dialogs, so a refused camera is explained here.
      const refusal = photoRefusal(failure);
      setProblem({ text: refusal ? refusal.message : errorText(failure) });
      setToSettings(refusal?.settings ?? false);
    }
  };

  const allow = async () => {
    if (sending) return;
    const digits = mobile.replace(/\D/g, '');
    if (rules.needsPhoto && !photo && !onRecord) {
      setProblem('photoFirst');
      return;
    }
    if (rules.mobileRequired && digits.length !== 10) {
      setProblem('enterMobile');
      return;
    }
    setProblem(undefined);
    await send(() => submit({ mobile: digits, photo, remark: remark.trim(), vehicle: vehicle.trim() }), {
      // The dialog covers the snack bar, so the failure shows here too.
      done: (outcome) => (outcome.ok ? close(true) : setProblem({ text: outcome.error })),
    });
  };

  const photoText = onRecord ? t('photoOnRecord') : t(PHOTO_PROMPTS[rules.subject ?? 'person']);
  const error = problem === undefined ? undefined : typeof problem === 'string' ? t(problem) : problem.text;

  return (
    <View style={styles.dialog}>
      <AppText style={styles.dialogTitle} accessibilityRole="header">
        {joined([pass.visitorName, t('flatNumber', { flat: pass.flatNumber })])}
      </AppText>
      {rules.needsPhoto ? (
        <PhotoBox
          photo={photo}
          prompt={photoText}
          missing={error !== undefined && !photo && !onRecord}
          onPress={() => void shoot()}
        />
      ) : null}
      <TextField
        label={rules.mobileRequired ? t('mobileRequired') : t('mobile')}
        icon="phone"
        keyboardType="phone-pad"
        maxLength={10}
        value={mobile}
        onChangeText={(text) => setMobile(text.slice(0, 10))}
        error={problem === 'enterMobile' ? error : undefined}
      />
      {/* The dialog's other errors show in the same place without marking the field. */}
      {error !== undefined && problem !== 'enterMobile' ? (
        <AppText style={styles.dialogError} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
      {toSettings ? (
        <View style={styles.settingsRow}>
          <PlainTextButton label={t('openSettings')} onPress={() => void openPhotoSettings(form)} />
        </View>
      ) : null}
      <TextField
        label={t('vehicleOptional')}
        icon="directions-car"
        autoCapitalize="characters"
        autoCorrect={false}
        value={vehicle}
        onChangeText={setVehicle}
      />
      <TextField label={t('remarkOptional')} icon="notes" value={remark} onChangeText={setRemark} />
      <View style={styles.dialogActions}>
        <PlainTextButton label={t('cancel')} onPress={() => close(false)} />
        <FilledButton compact label={t('allowEntry')} icon="login" busy={sending} onPress={() => void allow()} />
      </View>
    </View>
  );
}

/** The photo taken, to take again, or the prompt for one; `missing` marks it as what the guard forgot. */
function PhotoBox({
  photo,
  prompt,
  missing,
  onPress,
}: {
  photo: string | undefined;
  prompt: string;
  missing: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation('gate');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={photo ? t('retakePhoto') : prompt}
      onPress={onPress}
      style={[styles.photoBox, missing && styles.photoBoxError]}
    >
      {photo ? (
        <>
          <Image source={{ uri: photo }} contentFit="cover" style={StyleSheet.absoluteFill} />
          <View style={styles.retake}>
            <AppText style={styles.retakeText}>{t('retake')}</AppText>
          </View>
        </>
      ) : (
        <>
          <MaterialIcons name="photo-camera" size={32} color={palette.muted} />
          <AppText style={styles.photoText}>{prompt}</AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 20, paddingBottom: 20 },
  dialogTitle: {
    fontSize: metrics.dialogTitleSize,
    fontWeight: metrics.extraBold,
    color: palette.ink,
    marginBottom: 16,
  },
  photoBox: {
    height: 150,
    borderRadius: metrics.fieldRadius,
    backgroundColor: palette.fieldFill,
    borderWidth: 1.4,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 14,
    overflow: 'hidden',
  },
  photoBoxError: { borderColor: palette.dangerRed },
  photoText: { color: palette.muted, fontSize: 14, textAlign: 'center', paddingHorizontal: 12 },
  retake: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: metrics.chipRadius,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withOpacity(palette.ink, 0.7),
  },
  retakeText: { color: 'white', fontSize: 13, fontWeight: metrics.bold },
  dialogError: { marginTop: -12, marginBottom: 14, paddingHorizontal: metrics.fieldPadding, color: palette.dangerRed },
  settingsRow: { alignItems: 'flex-start', marginTop: -10, marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 6 },
});
