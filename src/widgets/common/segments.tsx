import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SegmentedButtons, useTheme } from 'react-native-paper';

import { currentLanguage, i18n } from '../../core/i18n';
import { metrics } from '../../core/theme';

export interface Segment<T extends string> {
  value: T;
  label: string;
}

interface SegmentsProps<T extends string> {
  value: T;
  onChange: (value: T) => void;
  segments: readonly Segment<T>[];
  /**
   * "share" splits the row evenly; "scroll" lets each segment take its label's width and scrolls
   * sideways when even that does not fit (labels with counts on a narrow phone). Outside English every row
   * scrolls: a segment's label is one line, and the longer Devanagari labels are kept whole rather than cut.
   */
  fit?: 'share' | 'scroll';
  style?: StyleProp<ViewStyle>;
}

// Paper's pressable inside a segment is 34 px: its 9 px padding around the label. The label's line
// height is the only style that reaches inside it, so it carries the 48 px touch target.
const LABEL_LINE_HEIGHT = metrics.minTouchTarget - 2 * 9;

/** Paper's segmented buttons at a thumb's size, on the theme's smaller label so counts fit. */
export function Segments<T extends string>({
  value,
  onChange,
  segments,
  fit: asked = 'share',
  style,
}: SegmentsProps<T>) {
  const theme = useTheme();
  // Drawn again when the language changes, which decides the fit.
  useTranslation('common', { i18n });
  const fit = currentLanguage() === 'en' ? asked : 'scroll';
  const labelStyle = useMemo(
    () => ({ ...theme.fonts.labelMedium, letterSpacing: 0, lineHeight: LABEL_LINE_HEIGHT }),
    [theme],
  );
  const buttons = segments.map((s) => ({
    value: s.value,
    label: s.label,
    showSelectedCheck: false,
    style: fit === 'scroll' ? styles.natural : styles.even,
    labelStyle,
  }));
  const row = (
    <SegmentedButtons
      value={value}
      onValueChange={(v) => onChange(v as T)}
      buttons={buttons}
      style={fit === 'scroll' ? styles.grow : [styles.stretch, style]}
    />
  );
  if (fit === 'share') return row;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={styles.grow}>
      {row}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  even: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  natural: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', minWidth: 0 },
});
