import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '../../core/i18n';
import { metrics, palette } from '../../core/theme';

import { AppText } from './app_text';

interface RemovableTagProps {
  label: string;
  /** Drawn before the label (a small avatar). */
  leading?: ReactNode;
  /** Leave out for an entry that must stay. */
  onRemove?: () => void;
  /** What a screen reader says for the remove button; "Remove …" and the label when absent. */
  removeLabel?: string;
}

/**
 * One entry of an editable list: its text, and beside it (not around it) a fingertip-sized button
 * that removes it — Paper's chips nest their close icon inside the chip's own pressable.
 */
export function RemovableTag({ label, leading, onRemove, removeLabel }: RemovableTagProps) {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={[styles.tag, !onRemove && styles.tagFixed]}>
      {leading}
      <AppText style={styles.text}>{label}</AppText>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={removeLabel ?? t('removeItem', { label })}
          onPress={onRemove}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <MaterialIcons name="cancel" size={18} color={palette.deepGreen} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The "Add" at the end of an editable list of tags. */
export function AddTag({ accessibilityLabel, onPress }: { accessibilityLabel: string; onPress: () => void }) {
  const { t } = useTranslation('common', { i18n });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.tag, styles.add, pressed && styles.pressed]}
    >
      <MaterialIcons name="add" size={18} color={palette.brandGreen} />
      <AppText style={styles.addText}>{t('add')}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: metrics.minTouchTarget,
    paddingLeft: 12,
    borderRadius: metrics.chipRadius,
    backgroundColor: palette.mint,
  },
  tagFixed: { paddingRight: 14 },
  text: { flexShrink: 1, fontSize: 14, color: palette.deepGreen, fontWeight: metrics.semiBold },
  remove: {
    width: metrics.minTouchTarget,
    height: metrics.minTouchTarget,
    marginLeft: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { gap: 4, paddingRight: 16, backgroundColor: 'white', borderColor: palette.line, borderWidth: 1 },
  addText: { fontSize: 14, color: palette.brandGreen, fontWeight: metrics.bold },
  pressed: { opacity: 0.7 },
});
