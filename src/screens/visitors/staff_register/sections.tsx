/*
 * Draws three parts of the registration form: the Aadhaar number with what a scan found, the
 * person's details, and the face photo. The sections keep no form state of their own. They read
 * `fields` from the `form` object of `useStaffForm` and send changes back through its setters and
 * actions. The lookup and the scan write into the same `fields`, so a person found or a card read
 * shows up here without any section calling another.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { metrics, palette, withOpacity } from '../../../core/theme';
import {
  AppText,
  ChoiceChip,
  IconAction,
  materialIcon,
  OutlinedButton,
  type ScreenContext,
  TextField,
} from '../../../widgets/common';

import { genders } from './choices';
import { BloodPicker, CardPhoto, DateTile, Label, SealLine, Spinner } from './form_parts';
import type { StaffForm } from './use_staff_form';

/** The number, typed or scanned, with what the lookup and the card's check found. */
export function AadhaarSection({ form }: { form: StaffForm }) {
  const { t } = useTranslation('staffing');
  // `scanned` is set as soon as a card is read, while `seal` is cleared at that moment and comes
  // back when the signature check has answered. The line with the name can therefore stand alone
  // for a short time.
  const { fields, scanned, seal } = form;
  // A running lookup hides the tick of a person found earlier, so the field shows one icon at a
  // time. With neither, undefined leaves the end of the field empty.
  const aadhaarEnd = form.lookingUp ? (
    <TextInput.Icon icon={Spinner} accessibilityLabel={t('lookingUp')} />
  ) : form.existing ? (
    <TextInput.Icon
      icon={materialIcon('check-circle')}
      color={palette.brandGreen}
      accessibilityLabel={t('registered')}
    />
  ) : undefined;

  // The field shows `fields.aadhaar`, which `changeAadhaar` has already cut down to digits: a
  // pasted "1234 5678 9012" comes back as 123456789012.
  return (
    <>
      <Label title={t('aadhaar')} line={t('aadhaarLine')} />
      <View style={styles.aadhaarRow}>
        <View style={styles.grow}>
          <TextField
            label={t('aadhaarField')}
            value={fields.aadhaar}
            onChangeText={form.changeAadhaar}
            keyboardType="number-pad"
            right={aadhaarEnd}
            error={form.aadhaarError}
          />
        </View>
        <IconAction
          icon="qr-code-scanner"
          mode="contained-tonal"
          containerColor={withOpacity(palette.brandGreen, 0.12)}
          iconColor={palette.deepGreen}
          size={26}
          style={styles.scanButton}
          onPress={() => void form.scanAadhaar()}
          accessibilityLabel={t('scanAadhaar')}
        />
      </View>
      {scanned ? (
        <View style={styles.scanned}>
          <MaterialIcons name="check" size={18} color={palette.brandGreen} />
          <AppText style={styles.scannedText}>
            {scanned.last4
              ? t('readFromQrEnding', { name: scanned.name, last4: scanned.last4 })
              : t('readFromQr', { name: scanned.name })}
          </AppText>
        </View>
      ) : null}
      {seal ? <SealLine seal={seal} /> : null}
    </>
  );
}

/** Who the person is; the date of birth goes back to 1940 and up to today. */
export function PersonSection({ ctx, form }: { ctx: ScreenContext; form: StaffForm }) {
  const { t } = useTranslation('staffing');
  // `set(key)` gives the setter of that one field. It merges its key into the current fields, so a
  // change here keeps what the lookup or the scan filled in elsewhere.
  const { fields, set } = form;
  // Only the name has an error under its field; a missing gender is told by `send` in a snack.
  // Pressing the chosen chip again sets the same key, so a gender can be changed but not cleared.
  // A stored gender that matches no key leaves the chips unselected.
  return (
    <>
      <Label title={t('person')} />
      <TextField
        label={t('fullName')}
        value={fields.fullName}
        onChangeText={set('fullName')}
        autoCapitalize="words"
        error={form.nameError}
      />
      <View style={styles.chips} accessibilityLabel={t('gender')}>
        {genders.map((g) => (
          <ChoiceChip
            key={g.key}
            label={t(g.text)}
            selected={fields.gender === g.key}
            onPress={() => set('gender')(g.key)}
          />
        ))}
      </View>
      <View style={styles.pair}>
        <View style={styles.grow}>
          <TextField label={t('mobile')} value={fields.mobile} onChangeText={set('mobile')} keyboardType="phone-pad" />
        </View>
        <BloodPicker value={fields.bloodGroup} onChange={set('bloodGroup')} />
      </View>
      <TextField
        label={t('emergencyContact')}
        value={fields.emergency}
        onChangeText={set('emergency')}
        keyboardType="phone-pad"
      />
      <TextField
        label={t('address')}
        value={fields.address}
        onChangeText={set('address')}
        multiline
        numberOfLines={2}
      />
      <DateTile
        ctx={ctx}
        label={t('birthDate')}
        value={fields.birthDate}
        onPick={set('birthDate')}
        icon="cake"
        last={new Date()}
      />
    </>
  );
}

/** The face photo, beside the one printed in a scanned code. */
export function PhotoSection({ form }: { form: StaffForm }) {
  const { t } = useTranslation('staffing');
  // `existing` changes only the heading here; `refusal` decides at sending whether a photo may be
  // missing. `cardPhoto` is for comparing faces and is not sent.
  const { fields, set, existing, cardPhoto } = form;
  // The picture and the camera button take turns, so a new photo needs the old one removed first.
  // Removing sets the path to undefined, which brings the button back.
  return (
    <>
      <Label title={existing ? t('photoOnFile') : t('photoCompulsory')} />
      <View style={styles.photos}>
        {cardPhoto ? <CardPhoto photo={cardPhoto} /> : null}
        <View style={styles.grow}>
          {fields.photo ? (
            <View style={styles.photoBox}>
              <Image
                source={{ uri: fields.photo }}
                style={styles.photo}
                contentFit="cover"
                accessibilityLabel={t('staffPhoto')}
              />
              <IconAction
                icon="close"
                mode="contained"
                containerColor={palette.dangerRed}
                iconColor="white"
                size={18}
                style={styles.removePhoto}
                onPress={() => set('photo')(undefined)}
                accessibilityLabel={t('removePhoto')}
              />
            </View>
          ) : (
            <OutlinedButton label={t('takePhoto')} icon="photo-camera" onPress={() => void form.takePhoto()} />
          )}
        </View>
      </View>
    </>
  );
}

/**
 * `removePhoto` is placed against `photoBox`, 4 points inside the picture's top right corner.
 * `grow` takes the width its neighbours leave, so without a card photo the new one fills the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  aadhaarRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  scanButton: { margin: 0, width: 56, height: 56, borderRadius: metrics.fieldRadius },
  scanned: { flexDirection: 'row', gap: 6, alignItems: 'center', marginBottom: 6 },
  scannedText: { flex: 1, fontSize: 13, fontWeight: metrics.semiBold, color: palette.brandGreen },
  photos: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  photoBox: { position: 'relative' },
  photo: { width: '100%', height: 220, borderRadius: 16 },
  removePhoto: { position: 'absolute', top: 4, right: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  pair: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
