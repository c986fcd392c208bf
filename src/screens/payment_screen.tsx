/*
 * Shows a resident how to pay society dues and lets them copy, share or open those details.
 * AsyncView loads the payment details and passes them to a builder, which draws the QR card, the
 * bank rows and the two buttons from that one object. Copying, sharing and opening the
 * instructions work on the values handed to them, so the screen keeps no copy of the details. The
 * outcome of a copy and a failure to open the instructions are reported as snacks through the
 * screen context. The QR image tracks its own loading, so a picture that fails leaves the bank
 * details usable.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Fragment, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { loadPaymentDetails, openPaymentInstructions, type PaymentDetails } from '../core/api/resident';
import { devices } from '../core/platform/devices';
import { useSession } from '../core/session';
import { metrics, palette } from '../core/theme';
import {
  AppText,
  AsyncView,
  errorText,
  FilledButton,
  IconAction,
  OutlinedButton,
  SectionTitle,
  shareTextFrom,
  showSnack,
  Surface,
  useScreen,
} from '../widgets/common';

/**
 * Shared by the box, the image and the failure panel, so the card's content keeps its width in
 * every phase. Only the height changes on failure, from 260 to the panel's 120.
 */
const QR_SIZE = 260;
// Brand names, the same in every language.
const UPI_APPS = 'GPay, PhonePe, Paytm, BHIM';

/** How to pay society dues: the UPI QR, the bank account with copy buttons, a text to share and a PDF. */
export function PaymentScreen() {
  const { t } = useTranslation('notices');
  const ctx = useScreen();
  const navigation = useNavigation();
  const session = useSession();
  // May be empty. The remark row then shows "-" and the shared text uses t('yourFlat').
  const flatNumber = session.flatNumber;

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  // With t among the dependencies the title is set again when the language changes.
  useLayoutEffect(() => navigation.setOptions({ title: t('payDues') }), [navigation, t]);

  // The success snack waits for the clipboard call, so it can't appear for a copy that threw.
  // Errors are caught here because the button drops the promise with void, and an escaping one
  // would become an unhandled rejection.
  const copy = async (label: string, value: string) => {
    try {
      await devices.clipboard.copy(value);
      showSnack(ctx, t('copied', { label }));
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    }
  };

  // Fills one catalog entry with the account fields, so the wording and the order of the fields
  // belong to the translation and can differ by language.
  const share = (details: PaymentDetails) =>
    void shareTextFrom(
      ctx,
      t('shareText', {
        name: details.accountName,
        bank: details.bank,
        number: details.accountNumber,
        ifsc: details.ifsc,
        flat: flatNumber || t('yourFlat'),
      }),
      undefined,
      t('detailsCopied'),
    );

  // The first snack goes up before the await, so the tap is answered while the call is still
  // running. Success adds no second message; a failure shows its error text.
  const instructions = async (details: PaymentDetails) => {
    showSnack(ctx, t('openingInstructions'));
    try {
      await openPaymentInstructions(details);
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    }
  };

  return (
    <View style={styles.page}>
      <AsyncView
        load={loadPaymentDetails}
        builder={(details, reload, refreshControl) => {
          // Label and value pairs in display order. The same value is both shown and copied, so a
          // change to how one is formatted also changes what lands on the clipboard. The list is
          // fixed, which is why the index can serve as the key; five rows get four dividers, since
          // the one above index 0 is skipped.
          const rows: [string, string][] = [
            [t('accountName'), details.accountName],
            [t('bank'), details.bank],
            [t('accountNumber'), details.accountNumber],
            [t('ifsc'), details.ifsc],
            [t('paymentRemark'), t('remarkFlat', { flat: flatNumber || '-' })],
          ];
          // Optional: an empty or absent note draws nothing under the QR image.
          const { note } = details;
          // The refreshControl from AsyncView has to sit on this ScrollView for pull-to-refresh to
          // work. The view around the share button carries ctx.anchor and sets
          // collapsable={false}, because Android may otherwise flatten a view used just for layout
          // and leave the ref with nothing to measure.
          return (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
              <Surface margin={{ horizontal: 16, top: 12 }} padding={20}>
                <View style={styles.qrCard}>
                  <AppText style={styles.scan}>{t('scanUpi')}</AppText>
                  <AppText style={styles.apps}>{UPI_APPS}</AppText>
                  <QrImage uri={details.qrUrl} />
                  {note ? <AppText style={styles.note}>{note}</AppText> : null}
                </View>
              </Surface>
              <SectionTitle title={t('bankTransfer')} />
              <Surface margin={{ horizontal: 16 }} padding={0}>
                {rows.map(([label, value], index) => (
                  <Fragment key={index}>
                    {index > 0 ? <View style={styles.divider} /> : null}
                    <View style={styles.row}>
                      <View style={styles.fill}>
                        <AppText style={styles.label}>{label}</AppText>
                        <AppText style={styles.value} selectable>
                          {value}
                        </AppText>
                      </View>
                      <IconAction
                        icon="content-copy"
                        size={20}
                        iconColor={palette.brandGreen}
                        accessibilityLabel={t('copy', { label })}
                        onPress={() => void copy(label, value)}
                      />
                    </View>
                  </Fragment>
                ))}
              </Surface>
              <View style={styles.buttons}>
                <View style={styles.fill} ref={ctx.anchor} collapsable={false}>
                  <OutlinedButton label={t('shareDetails')} icon="share" onPress={() => share(details)} />
                </View>
                <View style={styles.fill}>
                  <FilledButton
                    label={t('instructions')}
                    icon="picture-as-pdf"
                    onPress={() => void instructions(details)}
                  />
                </View>
              </View>
              <AppText style={styles.footnote}>{t('afterPaying')}</AppText>
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/** Loaded without the session's token: the QR image is the society's public payment address. */
function QrImage({ uri }: { uri: string }) {
  const { t } = useTranslation('notices');
  // The phase is kept with the address it was reached for, so a stale result is recognised during
  // render and no effect has to reset it. With { uri: 'a', phase: 'failed' } stored and 'b' passed
  // in, the phase counts as 'loading' and the new image is tried. A bare phase would keep the
  // failure panel up, and the image would not be mounted again.
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'shown' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  // A new address after a reload starts over.
  const phase = state.uri === uri ? state.phase : 'loading';
  // An empty address goes straight to the failure text without mounting an image. A real failure
  // lasts as long as the address stays the same and this component stays mounted, because the
  // image that could report otherwise is gone.
  if (uri === '' || phase === 'failed') {
    return (
      <View style={styles.qrFailed}>
        <AppText style={styles.apps}>{t('qrFailed')}</AppText>
      </View>
    );
  }
  // The image must be mounted while the spinner covers it, since its onLoad or onError is what
  // ends the loading phase. Each callback stores the address of its own render, so a late answer
  // for an old address is ignored by the comparison above.
  return (
    <View style={styles.qrBox}>
      <Image
        source={{ uri }}
        contentFit="contain"
        style={styles.qrImage}
        accessibilityLabel={t('upiQr')}
        testID="upi qr"
        onLoad={() => setState({ uri, phase: 'shown' })}
        onError={() => setState({ uri, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.qrWait]}>
          <ActivityIndicator color={palette.brandGreen} accessibilityLabel={t('loadingQr')} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The apps style serves both the app names and the failure text, so a change shows in both places.
 * qrBox bounds the spinner layer, which fills it absolutely, and its hidden overflow clips the
 * image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingBottom: 32 },
  fill: { flex: 1 },
  qrCard: { alignItems: 'center' },
  scan: { fontSize: 16, fontWeight: metrics.bold, color: palette.ink },
  apps: { marginTop: 2, fontSize: 13, color: palette.muted, textAlign: 'center' },
  qrBox: { width: QR_SIZE, height: QR_SIZE, marginTop: 16, borderRadius: 16, overflow: 'hidden' },
  qrImage: { width: QR_SIZE, height: QR_SIZE },
  qrWait: { alignItems: 'center', justifyContent: 'center' },
  qrFailed: {
    width: QR_SIZE,
    height: 120,
    marginTop: 16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.fieldFill,
  },
  note: { marginTop: 12, fontSize: 12, color: palette.muted, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  label: { fontSize: 12, color: palette.muted },
  value: { marginTop: 2, fontSize: 15, fontWeight: metrics.bold, color: palette.ink },
  divider: { height: metrics.dividerWidth, backgroundColor: palette.line },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 20 },
  footnote: { paddingHorizontal: 20, paddingTop: 16, fontSize: 13, lineHeight: 19, color: palette.muted },
});
