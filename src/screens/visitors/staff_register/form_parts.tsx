/*
 * The building blocks of the staff registration form: section titles, a date row, the blood group
 * menu, and the display of what an Aadhaar code contained. The parts keep no form data: values
 * come in as props and choices go out through callbacks, so the form stays the owner. Only the
 * menu has state of its own, whether it is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ComponentProps, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { type AadhaarPhoto, type AadhaarSignature, uidaiKeyYear } from '../../../core/aadhaar';
import { formatPattern } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { AppText, IconBubble, type IconName, pickDate, type ScreenContext } from '../../../widgets/common';

import { bloodGroups } from './choices';
import { daysFrom } from './use_staff_form';

/**
 * Used for both the style and the height calculation in CardPhoto, which have to agree for the
 * proportions to hold.
 */
const CARD_PHOTO_WIDTH = 110;

/** A section title in bold with an optional grey line under it. */
export function Label({ title, line }: { title: string; line?: string }) {
  return (
    <View style={styles.label}>
      <AppText style={styles.labelTitle} accessibilityRole="header">
        {title}
      </AppText>
      {line ? <AppText style={styles.labelLine}>{line}</AppText> : null}
    </View>
  );
}

/**
 * value is undefined until a date is chosen. first and last narrow the range of the picker, and
 * ctx tells whether the screen is still there when the picker closes.
 */
interface DateTileProps {
  readonly ctx: ScreenContext;
  readonly label: string;
  readonly value: Date | undefined;
  readonly onPick: (date: Date) => void;
  readonly first?: Date;
  readonly icon?: IconName;
  readonly last?: Date;
}

/** A row that opens the date picker, by default from 1 January 1940 to 366 days ahead. */
export function DateTile({ ctx, label, value, onPick, first, icon = 'event', last }: DateTileProps) {
  const { t } = useTranslation('staffing');
  // One text for the eye and for the screen reader, so the two cannot differ.
  const shown = value ? formatPattern(value, 'd MMM yyyy') : t('tapToChoose');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${shown}`}
      style={styles.dateTile}
      onPress={async () => {
        // Opens on the chosen date, or on today when there is none. The limits are worked out at
        // the press, so the default end is counted from the current day even if the form has been
        // open for long.
        const picked = await pickDate(ctx, value ?? new Date(), {
          first: first ?? new Date(1940, 0, 1),
          last: last ?? daysFrom(new Date(), 366),
        });
        // Nothing is picked when the picker is dismissed, and the screen may have closed during
        // the wait; in both cases the old value stays.
        if (picked && ctx.mounted) onPick(picked);
      }}
    >
      <IconBubble icon={icon} size={40} />
      <View style={styles.dateText}>
        <AppText style={styles.dateLabel}>{label}</AppText>
        <AppText style={styles.dateValue}>{shown}</AppText>
      </View>
      <MaterialIcons name="edit-calendar" size={22} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The Record type demands an entry for each status, so a status added to AadhaarSignature fails to
 * compile until it has an icon, a colour and a text here.
 */
const SEALS: Record<
  AadhaarSignature['status'],
  {
    icon: ComponentProps<typeof MaterialIcons>['name'];
    color: string;
    text: 'signedByUidai' | 'notVerified' | 'unsigned';
  }
> = {
  verified: { icon: 'verified', color: palette.brandGreen, text: 'signedByUidai' },
  not_verified: { icon: 'warning-amber', color: palette.dangerRed, text: 'notVerified' },
  unsigned: { icon: 'info-outline', color: palette.muted, text: 'unsigned' },
};

/** What the card's signature says; a warning never stops the form: the office decides. */
export function SealLine({ seal }: { seal: AadhaarSignature }) {
  const { t } = useTranslation('kyc');
  const { icon, color, text } = SEALS[seal.status];
  // The key is read only for a verified signature; the other statuses have no second line.
  const year = seal.status === 'verified' ? uidaiKeyYear(seal.key) : undefined;
  // A key whose year is known is described by that year, any other by its own name. The empty
  // string for the remaining statuses removes the detail line below.
  const detail = seal.status === 'verified' ? (year ? t('keyOfYear', { year }) : t('keyNamed', { key: seal.key })) : '';
  // Only a failed verification is announced as an alert; an unsigned code is shown as plain
  // information.
  return (
    <View style={styles.seal} accessibilityRole={seal.status === 'not_verified' ? 'alert' : undefined}>
      <MaterialIcons name={icon} size={18} color={color} />
      <View style={styles.grow}>
        <AppText style={[styles.sealText, { color }]}>{t(text)}</AppText>
        {detail ? <AppText style={styles.sealDetail}>{detail}</AppText> : null}
      </View>
    </View>
  );
}

/** The photo printed in the code, at the card's proportions, to hold against the face. */
export function CardPhoto({ photo }: { photo: AadhaarPhoto }) {
  const { t } = useTranslation('kyc');
  // The width is fixed and the height follows the photo: 160 x 200 gives 110 x 1.25 = 137.5. A
  // very tall photo is capped, so 100 x 250 would need 275 and gets 220; contentFit "contain" then
  // shows it whole instead of cropping it.
  const height = Math.min(CARD_PHOTO_WIDTH * (photo.height / photo.width), 220);
  return (
    <View style={styles.cardPhotoBox}>
      <Image
        source={{ uri: photo.uri }}
        style={[styles.cardPhoto, { height }]}
        contentFit="contain"
        accessibilityLabel={t('cardPhoto')}
      />
      <AppText style={styles.cardPhotoCaption}>{t('cardPhotoCaption')}</AppText>
    </View>
  );
}

export function Spinner({ size }: { size: number }) {
  // Drawn a fifth smaller than the space asked for: a size of 40 gives a spinner of 32.
  return <ActivityIndicator size={size * 0.8} color={palette.brandGreen} />;
}

/**
 * The chosen group belongs to the caller, so the tile changes only when onChange leads to a new
 * value. Until then it shows a dash, and the screen reader hears the label alone.
 */
export function BloodPicker({ value, onChange }: { value: string | undefined; onChange(group: string): void }) {
  const { t } = useTranslation('staffing');
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={value ? `${t('blood')}, ${value}` : t('blood')}
          onPress={() => setOpen(true)}
          style={styles.blood}
        >
          <View style={styles.grow}>
            <AppText style={styles.bloodLabel}>{t('blood')}</AppText>
            <AppText style={styles.bloodValue}>{value ?? '—'}</AppText>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.muted} />
        </Pressable>
      }
    >
      {bloodGroups.map((group) => (
        <Menu.Item
          key={group}
          title={group}
          onPress={() => {
            // The menu does not close by itself on a choice; onDismiss covers only leaving it
            // without one.
            setOpen(false);
            onChange(group);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * cardPhoto has no height here, because CardPhoto adds the one it worked out for each photo.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  label: { marginTop: 20, marginBottom: 10 },
  labelTitle: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  labelLine: { marginTop: 2, fontSize: 13, color: palette.muted },
  blood: {
    width: 110,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: metrics.fieldRadius,
    backgroundColor: palette.fieldFill,
  },
  bloodLabel: { fontSize: 12, color: palette.muted },
  bloodValue: { fontSize: 16, color: palette.ink },
  dateTile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8 },
  dateText: { flex: 1 },
  dateLabel: { fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  dateValue: { fontSize: metrics.listSubtitleSize, color: palette.muted },
  seal: { flexDirection: 'row', gap: 6, alignItems: 'flex-start', marginBottom: 6 },
  sealText: { fontSize: 13, fontWeight: metrics.semiBold },
  sealDetail: { fontSize: 12, color: palette.muted },
  cardPhotoBox: { width: CARD_PHOTO_WIDTH, alignItems: 'center', gap: 6 },
  cardPhoto: { width: CARD_PHOTO_WIDTH, borderRadius: 10, backgroundColor: palette.fieldFill },
  cardPhotoCaption: { fontSize: 12, color: palette.muted, textAlign: 'center' },
});
