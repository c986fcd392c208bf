import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { session, useSession } from '../core/session';
import { metrics, palette } from '../core/theme';
import { FilledButton } from '../widgets/common';

/** Signed-in frame. The tabs arrive with the shell itself; until then, who is signed in. */
export function HomeShell() {
  const current = useSession();
  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        Signed in
      </Text>
      <Text style={styles.name}>{current.fullName}</Text>
      <FilledButton label="Sign out" icon="logout" onPress={() => void session.signOut()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: palette.pageBackground },
  heading: { fontSize: 22, fontWeight: metrics.extraBold, color: palette.ink },
  name: { color: palette.muted },
});
