import { Pressable, StyleSheet } from 'react-native';

import { metrics, palette } from '../../core/theme';

import { AppText } from './app_text';
import { Icon, type IconName } from './icon';

export interface ChoiceChipProps {
  label: string;
  icon?: IconName;
  selected: boolean;
  onPress(): void;
}

/**
 * One choice of a few (a category, a platform, a duration): white with a green label, deep green when
 * chosen. A radio to a screen reader, with its state, on the web too (Paper's chip reports it only to
 * Android), and 48 px high.
 */
export function ChoiceChip({ label, icon, selected, onPress }: ChoiceChipProps) {
  const color = selected ? 'white' : palette.deepGreen;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={18} color={color} /> : null}
      <AppText style={[styles.chipText, { color }]} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: metrics.minTouchTarget,
    paddingHorizontal: 16,
    borderRadius: metrics.chipRadius,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: 'white',
  },
  chipSelected: { backgroundColor: palette.deepGreen, borderColor: palette.deepGreen },
  pressed: { opacity: 0.85 },
  chipText: { fontSize: 14, fontWeight: metrics.semiBold },
});
