/*
 * Draws the form for registering a staff member: identity, personal details, kind of work,
 * validity dates and photo, with a submit button at the end. The screen keeps no state of its own.
 * useStaffForm holds the values, the busy flag and the send action, and the sections and inputs
 * here read from that one form object and write back to it. The scanner is a separate screen,
 * opened for a string result, and this screen closes with a boolean result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import { categoryLabel } from '../../core/visitor_types';
import {
  AppText,
  ChoiceChip,
  FilledButton,
  FormScroll,
  pushForResult,
  Surface,
  TextField,
  useCloseScreen,
  useScreen,
} from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import { workTypes } from './staff_register/choices';
import { DateTile, Label } from './staff_register/form_parts';
import { AadhaarSection, PersonSection, PhotoSection } from './staff_register/sections';
import { daysFrom, useStaffForm } from './staff_register/use_staff_form';

export { AadhaarScanScreen } from './staff_register/aadhaar_scan_screen';
export { workTypes } from './staff_register/choices';

export function StaffRegisterScreen({ navigation, route }: ScreenProps<'StaffRegister'>) {
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  // The hook gets opening the scanner and closing the screen as functions, so both stay tied to
  // this screen's navigation and route params.
  const form = useStaffForm(ctx, () => pushForResult<string>(navigation, 'AadhaarScan'), close);
  // set takes a field name first and gives back the setter for it, so set('from') can be handed
  // straight to a tile, while a chip calls set('workType')(w.key).
  const { fields, set } = form;
  const { t } = useTranslation('staffing');

  // The title depends on t, so it is set again when the translation function changes, and as a
  // layout effect it is in place before the screen is painted.
  useLayoutEffect(() => navigation.setOptions({ title: t('registerTitle') }), [navigation, t]);

  // Read once per render so that the date limits share one moment. On 10 March 2025 the start tile
  // gets 8 February 2025 to 11 March 2026, and the end tile begins at today.
  const now = new Date();
  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <MaterialIcons name="verified-user" size={22} color={palette.brandGreen} />
        <AppText style={styles.introText}>{t('registerIntro')}</AppText>
      </View>

      <AadhaarSection form={form} />

      <PersonSection ctx={ctx} form={form} />

      <Label title={t('work')} />
      <View style={styles.chips} accessibilityLabel={t('workType')}>
        {workTypes.map((w) => (
          <ChoiceChip
            key={w.key}
            label={categoryLabel(w.key)}
            selected={fields.workType === w.key}
            onPress={() => set('workType')(w.key)}
          />
        ))}
      </View>
      {fields.workType === 'other' ? (
        <TextField label={t('describeWork')} value={fields.otherWork} onChangeText={set('otherWork')} />
      ) : null}

      <Label title={t('validity')} line={t('validityLine')} />
      <Surface padding={{ horizontal: 8, vertical: 4 }}>
        <DateTile
          ctx={ctx}
          label={t('validFrom')}
          value={fields.from}
          onPick={set('from')}
          first={daysFrom(now, -30)}
          last={daysFrom(now, 366)}
        />
        <DateTile
          ctx={ctx}
          label={t('validUntil')}
          value={fields.until}
          onPick={set('until')}
          icon="event-busy"
          first={now}
          last={daysFrom(now, 366)}
        />
      </Surface>

      <PhotoSection form={form} />

      <View style={styles.submit}>
        <FilledButton label={t('submit')} icon="send" busy={form.busy} onPress={form.send} />
      </View>
    </FormScroll>
  );
}

/**
 * In the intro row the text has flex: 1, so a long translation wraps beside the icon instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  intro: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.mint,
    alignItems: 'flex-start',
  },
  introText: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.deepGreen },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  submit: { marginTop: 24 },
});
