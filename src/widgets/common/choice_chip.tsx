import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { metrics, palette } from '../../core/theme';

import type { IconName } from './buttons';
import { materialIcon } from './text_field';

export interface ChoiceChipProps {
  label: string;
  icon?: IconName;
  selected: boolean;
  onPress(): void;
}

/** One choice of a few (a category, a platform, a duration): white with a green label, deep green when chosen. */
export function ChoiceChip({ label, icon, selected, onPress }: ChoiceChipProps) {
  const color = selected ? 'white' : palette.deepGreen;
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      icon={icon ? materialIcon(icon) : undefined}
      selectedColor={color}
      style={[styles.chip, selected && styles.chipSelected]}
      textStyle={[styles.chipText, { color }]}
      accessibilityLabel={label}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: 'white', borderColor: palette.line, borderRadius: metrics.chipRadius },
  chipSelected: { backgroundColor: palette.deepGreen, borderColor: palette.deepGreen },
  // The label's margin is what reaches inside Paper's pressable: 20 px of text and 14 px above and
  // below make the 48 px a fingertip needs.
  chipText: { fontWeight: metrics.semiBold, marginVertical: (metrics.minTouchTarget - 20) / 2 },
});
