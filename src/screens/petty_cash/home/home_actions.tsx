import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { i18n } from '../../../core/i18n';
import { IconAction } from '../../../widgets/common';

interface HomeActionsProps {
  onExport: () => void;
  onChequeBook: () => void;
  /** Shown only to those who may change the settings. */
  onSettings: (() => void) | undefined;
}

/** The home's app bar actions: the two spreadsheets and the settings. */
export function HomeActions({ onExport, onChequeBook, onSettings }: HomeActionsProps) {
  const { t } = useTranslation('pettyCash', { i18n });
  return (
    <View style={styles.actions}>
      <IconAction icon="download" accessibilityLabel={t('exportCsv')} onPress={onExport} />
      <IconAction icon="edit-note" accessibilityLabel={t('chequeBookReport')} onPress={onChequeBook} />
      {onSettings ? <IconAction icon="tune" accessibilityLabel={t('settings')} onPress={onSettings} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});
