import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics, palette } from '../../core/theme';
import { AppText, Surface } from '../../widgets/common';

/** One block of the page: its title, what it is for, its controls. */
export function Block({ title, explanation, children }: { title: string; explanation: string; children: ReactNode }) {
  return (
    <Surface margin={{ bottom: 14 }}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.explanation}>{explanation}</AppText>
      {children}
    </Surface>
  );
}

/** The block's own save button, under its controls. */
export function BlockAction({ children }: { children: ReactNode }) {
  return <View style={styles.action}>{children}</View>;
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: metrics.extraBold, color: palette.ink },
  explanation: { marginTop: 4, marginBottom: 8, fontSize: 13, lineHeight: 13 * 1.4, color: palette.muted },
  action: { marginTop: 12 },
});
