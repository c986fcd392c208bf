/*
 * Shows a bill as a card with three faces: a row for a PDF, the picture itself, or a plain prompt
 * once the picture has failed to load. The file name picks between PDF and picture, and the
 * image's error handler brings up the prompt. Whichever face is showing, a tap on the card calls
 * `onOpen`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { portalImageHeaders } from '../../../core/api/common';
import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import { AppText, Surface } from '../../../widgets/common';

/**
 * Looks only at the ending, in any letter case: "Bill.PDF" counts, while "bill.pdf.jpg" or an
 * empty name does not and is tried as a picture.
 */
const isPdf = (name: string) => name.toLowerCase().endsWith('.pdf');

/** The bill itself, or a row to open it when it is a PDF or its picture will not load. */
export function BillCard({ url, name, onOpen }: { url: string; name: string; onOpen: () => void }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Set by the image's `onError` and kept for as long as the card stays mounted.
  const [failed, setFailed] = useState(false);
  const pdf = isPdf(name);
  // The PDF test comes first, so a PDF never mounts the image and cannot end up in the failed
  // state.
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal }}
      padding={0}
      onTap={onOpen}
      accessibilityLabel={t('openTheBill')}
    >
      {pdf ? (
        <View style={styles.pdfRow}>
          <MaterialIcons name="picture-as-pdf" size={28} color={palette.dangerRed} />
          <AppText style={styles.pdfText}>{t('openBillPdf')}</AppText>
          <MaterialIcons name="open-in-new" size={22} color={palette.muted} />
        </View>
      ) : failed ? (
        <View style={styles.billFailed}>
          <AppText style={styles.billFailedText}>{t('tapToOpenBill')}</AppText>
        </View>
      ) : (
        <Image
          source={{ uri: url, headers: portalImageHeaders(url) }}
          contentFit="cover"
          style={styles.billImage}
          accessibilityLabel={t('billImage')}
          onError={() => setFailed(true)}
        />
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  billImage: { width: '100%', height: 240, borderRadius: metrics.cardRadius },
  billFailed: { height: 120, alignItems: 'center', justifyContent: 'center' },
  billFailedText: { fontSize: 14, fontWeight: metrics.bold, color: palette.muted },
  pdfRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  pdfText: { flex: 1, fontSize: 15, fontWeight: metrics.bold, color: palette.ink },
});
