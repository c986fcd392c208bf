import { StyleSheet, View } from 'react-native';

import { IconAction } from '../../../widgets/common';

interface HomeActionsProps {
  onExport: () => void;
  onChequeBook: () => void;
  /** Shown only to those who may change the settings. */
  onSettings: (() => void) | undefined;
}

/** The home's app bar actions: the two spreadsheets and the settings. */
export function HomeActions({ onExport, onChequeBook, onSettings }: HomeActionsProps) {
  return (
    <View style={styles.actions}>
      <IconAction icon="download" accessibilityLabel="Export CSV" onPress={onExport} />
      <IconAction icon="edit-note" accessibilityLabel="Cheque book report" onPress={onChequeBook} />
      {onSettings ? <IconAction icon="tune" accessibilityLabel="Settings" onPress={onSettings} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});
