import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appConfig } from '../core/app_config';
import { metrics, palette } from '../core/theme';

/** Signed-out page. The sign-in form itself replaces this body in the next step. */
export function LoginScreen() {
  return (
    <View style={styles.page}>
      <Image source={appConfig.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.name}>{appConfig.appName}</Text>
      <Text style={styles.tagline}>{appConfig.tagline}</Text>
      <Text style={styles.heading} accessibilityRole="header">
        Sign in
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.deepGreen, padding: 24 },
  logo: { width: 96, height: 96, borderRadius: 26 },
  name: { color: 'white', fontSize: 32, fontWeight: metrics.heaviest, marginTop: 16 },
  tagline: { color: 'rgba(255,255,255,0.7)', marginTop: 4 },
  heading: { color: 'white', fontSize: 20, fontWeight: metrics.extraBold, marginTop: 32 },
});
