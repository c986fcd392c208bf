/*
 * Shows a "more" button for one member and turns the choice made in a small sheet into one of two
 * callbacks. Each row closes the sheet with its own value; `open` awaits that value and only then
 * calls `onEdit` or `onRemove`, so whatever they open comes after this sheet has answered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { metrics, palette } from '../../core/theme';
import { AppText, Icon, type IconName, showSheet, useScreen } from '../../widgets/common';

/** The row's menu, as a small sheet: it stays usable on any screen size and with a screen reader. */
export function MemberMenu({ name, onEdit, onRemove }: { name: string; onEdit: () => void; onRemove: () => void }) {
  const { t } = useTranslation('home');
  const ctx = useScreen();
  const open = async () => {
    // The type argument limits `close` to these two values, so a new row needs its value added
    // here and a branch below.
    const choice = await showSheet<'edit' | 'remove'>(ctx, (close) => (
      <View style={styles.menu}>
        <AppText style={styles.menuTitle} numberOfLines={1}>
          {name}
        </AppText>
        <MenuRow icon="edit" label={t('edit')} onPress={() => close('edit')} />
        <MenuRow icon="delete-outline" label={t('remove')} color={palette.dangerRed} onPress={() => close('remove')} />
      </View>
    ));
    // Any other result, such as a sheet closed without a choice, calls neither.
    if (choice === 'edit') onEdit();
    if (choice === 'remove') onRemove();
  };
  // The label carries the member's name, so a screen reader can tell one row's button from the
  // next.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('moreFor', { name })}
      onPress={() => void open()}
      style={styles.menuButton}
    >
      <MaterialIcons name="more-vert" size={24} color={palette.muted} />
    </Pressable>
  );
}

/**
 * One colour serves both icon and label, which keeps the red of the remove row consistent.
 */
function MenuRow({
  icon,
  label,
  color = palette.ink,
  onPress,
}: {
  icon: IconName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={color} />
      <AppText style={[styles.menuLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The button takes the minimum touch size although its icon is only 24 wide.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  menuButton: {
    width: metrics.minTouchTarget,
    height: metrics.minTouchTarget,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { paddingHorizontal: 12, paddingBottom: 20 },
  menuTitle: {
    paddingHorizontal: 8,
    paddingBottom: 8,
    fontSize: 15,
    fontWeight: metrics.extraBold,
    color: palette.muted,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 8 },
  menuLabel: { fontSize: 16, fontWeight: metrics.semiBold },
});
