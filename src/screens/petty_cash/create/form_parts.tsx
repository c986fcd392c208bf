/*
 * Supplies the pieces the petty cash form sections share: a heading, choice chips, a date row and
 * some layout styles. The chips and the date row are controlled by their caller: the current value
 * comes in as a prop and a tap just calls back, so the display changes when the caller passes a
 * new value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatPattern } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, ChoiceChip, IconBubble, type IconName } from '../../../widgets/common';

/**
 * The header role lets screen reader users move from section to section.
 */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {children}
    </AppText>
  );
}

interface ChipsProps {
  /**
   * Each string is both the text shown and the value given to onSelect.
   */
  options: readonly string[];
  /**
   * With undefined, or a value that is not among the options, no chip is highlighted.
   */
  selected: string | undefined;
  onSelect: (value: string) => void;
  label: string;
}

/** One choice chip per option; tapping the chosen one keeps it. */
export function Chips({ options, selected, onSelect, label }: ChipsProps) {
  // The index keeps keys unique when a text repeats: "Other" twice gives "Other#0" and "Other#1".
  // Selection compares texts, so such twins light up together.
  return (
    <View style={styles.chips} accessibilityLabel={label}>
      {options.map((option, index) => (
        <ChoiceChip
          key={`${option}#${index}`}
          label={option}
          selected={option === selected}
          onPress={() => onSelect(option)}
        />
      ))}
    </View>
  );
}

interface DateTileProps {
  label: string;
  value: Date | undefined;
  onPress: () => void;
  icon?: IconName;
  /** Marks the label with " *". */
  required?: boolean;
}

const DAY = 'd MMM yyyy';

/** A date row: the date chosen, or an amber "Tap to choose". */
export function DateTile({ label, value, onPress, icon = 'event', required = false }: DateTileProps) {
  const { t } = useTranslation('pettyCash', { i18n });
  // The star also reaches the accessibility label, as both use title. It is a mark only; whether a
  // date was chosen is not checked here.
  const title = required ? `${label} *` : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
      style={styles.dateRow}
    >
      <IconBubble icon={icon} size={38} color={palette.deepGreen} />
      <View style={styles.grow}>
        <AppText style={styles.dateLabel}>{title}</AppText>
        <AppText style={value ? styles.dateValue : styles.datePending}>
          {value ? formatPattern(value, DAY) : t('tapToChoose')}
        </AppText>
      </View>
      <MaterialIcons name="calendar-month" size={22} color={palette.muted} />
    </Pressable>
  );
}

/**
 * hidden takes a view out of the layout but leaves its children mounted, so they keep their state,
 * unlike rendering null.
 */
export const formStyles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  hidden: { display: 'none' },
  section: { marginTop: 12 },
});

const styles = StyleSheet.create({
  grow: formStyles.grow,
  heading: { marginTop: 18, marginBottom: 8, fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  dateLabel: { fontSize: 13, color: palette.muted },
  dateValue: { marginTop: 2, fontSize: 15, fontWeight: metrics.bold, color: palette.ink },
  datePending: { marginTop: 2, fontSize: 15, fontWeight: metrics.bold, color: palette.amber },
});
