/*
 * Renders the heading shared by the settings sections, marked as a header so that screen readers
 * can announce and jump to it.
 */
import { StyleSheet, View } from 'react-native';

import { metrics, palette } from '../../../core/theme';
import { AppText } from '../../../widgets/common';

/** A bold section heading with an optional muted hint under it. */
export function SectionLabel({ title, hint }: { title: string; hint?: string }) {
  // A missing hint and an empty one are treated alike: no second line and no gap for it.
  return (
    <View style={styles.label}>
      <AppText style={styles.labelTitle} accessibilityRole="header">
        {title}
      </AppText>
      {hint ? <AppText style={styles.labelHint}>{hint}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 20, marginBottom: 8 },
  labelTitle: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  labelHint: { marginTop: 2, fontSize: 12.5, lineHeight: 18, color: palette.muted },
});
