/*
 * Reads a flat's phone numbers from the directory and starts a call to one of them. The two steps
 * run in order: phonesOfFlat first, then callOneOf with its list. An empty list means the
 * directory was read and held no number, which callOneOf tells the guard; undefined means the read
 * failed and was already reported, so the caller stops there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '../../../core/i18n';
import { failureOutcome, outcomeText } from '../../../core/outcome';
import { relationLabel } from '../../../core/relations';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, openPhone, type ScreenContext, showSheet, showSnack } from '../../../widgets/common';
import { type ContactRow, findFlat, flatPhones, noPhoneText } from '../flat_directory';

/** The numbers the directory has for the flat, read when the guard asks; undefined (said in a snack) when unread. */
export async function phonesOfFlat(ctx: ScreenContext, flatNumber: string): Promise<ContactRow[] | undefined> {
  try {
    // Awaiting inside the try brings a rejected lookup to the catch below. The lookup can match
    // several entries, and their numbers become one list: matches with two phones and one phone
    // give three rows.
    return (await findFlat(flatNumber)).flatMap(flatPhones);
  } catch (error) {
    // Uses i18n directly, since the useTranslation hook works only while a component renders.
    const outcome = failureOutcome(error, { general: () => i18n.t('gate:phonesFailed') });
    showSnack(ctx, outcomeText(outcome), { error: true });
    return undefined;
  }
}

/** One number rings at once, several are offered in a short sheet, none is said in a snack. */
export async function callOneOf(ctx: ScreenContext, flatNumber: string, phones: ContactRow[]): Promise<void> {
  // The screen may have gone while the numbers were being read; then nothing is shown or dialled.
  if (!ctx.mounted) return;
  if (phones.length === 0) {
    showSnack(ctx, noPhoneText(), { error: true });
    return;
  }
  if (phones.length === 1) {
    await openPhone(phones[0].mobile);
    return;
  }
  // Resolves to the number of the row pressed, or to undefined when the sheet ends without a
  // choice.
  const mobile = await showSheet<string>(ctx, (close) => (
    <PhoneChooser flatNumber={flatNumber} phones={phones} onChoose={close} />
  ));
  // Checked again because the sheet can stay open for long, and a call must not start for a screen
  // that has gone meanwhile.
  if (mobile !== undefined && ctx.mounted) await openPhone(mobile);
}

/**
 * Does not dial: a press passes the number to the sheet's close function, and callOneOf carries on
 * from there.
 */
function PhoneChooser({
  flatNumber,
  phones,
  onChoose,
}: {
  flatNumber: string;
  phones: ContactRow[];
  onChoose: (mobile: string) => void;
}) {
  const { t } = useTranslation('gate');
  return (
    <View style={styles.sheet}>
      <AppText style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {t('callFlatNumber', { flat: flatNumber })}
      </AppText>
      {phones.map((phone, index) => {
        // A contact's type comes as the portal's code ("Son", "Mother"): said in the language on show.
        const label = relationLabel(phone.label);
        // A contact without a name goes by its relation, which then appears both as the heading
        // and in the line below it.
        const name = phone.name !== '' ? phone.name : label;
        // The index is enough as a key because the list does not change while the sheet is open,
        // and it stays unique even if two contacts share a number.
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={t('callContact', { name, label, mobile: phone.mobile })}
            onPress={() => onChoose(phone.mobile)}
            android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
            style={styles.row}
          >
            <MaterialIcons name="call" size={22} color={palette.brandGreen} />
            <View style={styles.rowText}>
              {/* A long name wraps rather than being cut to its first word. */}
              <AppText style={styles.name} numberOfLines={2}>
                {name}
              </AppText>
              <AppText style={styles.line}>{`${label} · ${phone.mobile}`}</AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a name on two lines can make its row taller.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingBottom: 20 },
  title: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    fontSize: metrics.dialogTitleSize,
    fontWeight: metrics.extraBold,
    color: palette.ink,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowText: { flex: 1 },
  name: { fontSize: metrics.listTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  line: { marginTop: 1, fontSize: metrics.listSubtitleSize, color: palette.muted },
});
