import { Pressable, StyleSheet, View } from 'react-native';

import { devices } from '../../core/platform/devices';
import { metrics, palette } from '../../core/theme';

import { AppText } from './app_text';
import { Icon, type IconName } from './icon';

interface SwitchRowProps {
  label: string;
  /** A second, quieter line under the label. */
  detail?: string;
  icon?: IconName;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader says when the visible label alone would be ambiguous. */
  accessibilityLabel?: string;
}

/**
 * A labelled on/off row. The whole row is the switch: a fingertip-sized target everywhere (the
 * browser's own switch is 40 × 20 px) and one control, with its state, for a screen reader.
 */
export function SwitchRow({ label, detail, icon, value, onValueChange, accessibilityLabel }: SwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={value}
      onPress={() => {
        devices.haptics.selectionClick();
        onValueChange(!value);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={22} color={palette.deepGreen} /> : null}
      <View style={styles.text}>
        <AppText style={styles.label}>{label}</AppText>
        {detail ? <AppText style={styles.detail}>{detail}</AppText> : null}
      </View>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: metrics.minTouchTarget, paddingVertical: 8 },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
  label: { fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  detail: { marginTop: 2, fontSize: metrics.listSubtitleSize, color: palette.muted },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center', paddingHorizontal: 4 },
  trackOn: { backgroundColor: palette.brandGreen, borderColor: palette.brandGreen, alignItems: 'flex-end' },
  trackOff: { backgroundColor: palette.line, borderColor: palette.muted, alignItems: 'flex-start' },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, backgroundColor: 'white', marginRight: -2 },
  thumbOff: { width: 16, height: 16, backgroundColor: palette.muted },
});
