/*
 * Shows a resident how to pay society dues, from details the portal supplies. AsyncView loads them
 * and hands them to a builder that draws the QR code, the bank rows and two buttons for sharing
 * the text and opening the PDF. The flat number in the payment remark comes from the session
 * instead. Copying and opening report their failures as snacks, and the QR image tracks its own
 * loading, so a broken picture leaves the bank details readable.
 */
import { Image } from 'expo-image';
import { Fragment, useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient, asMap, asStr, type JsonObject } from '../core/api_client';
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

const QR_SIZE = 260;
/**
 * The name the PDF is opened under, whatever its address on the portal ends in.
 */
const PDF_NAME = 'sorvale-payment.pdf';

/** An image address as the image view needs it: absolute, relative ones taken on the portal. */
function _absolute(address: string): string {
  // An empty result is the sign for "no picture": QrImage then draws its fallback without trying
  // to load.
  if (address === '') return '';
  try {
    return ApiClient.instance._uri(address);
  } catch {
    // This runs while the page is being drawn, so an error for a malformed address would take the
    // whole page down; here it costs just the QR code.
    return '';
  }
}

/** How to pay society dues: the UPI QR, the bank account with copy buttons, a text to share and a PDF. */
export function PaymentScreen() {
  const ctx = useScreen();
  const session = useSession();
  const flatNumber = session.flatNumber;

  // The empty dependency list keeps this the same function between renders, so a redraw after a
  // session change does not hand AsyncView a new load. The builder gets the `data` part of the
  // answer alone.
  const load = useCallback(async () => asMap((await ApiClient.instance.get('/api/v1/payment')).data), []);

  // The confirmation waits for the clipboard, so "IFSC copied" is not shown for a copy that
  // failed.
  const copy = async (label: string, value: string) => {
    try {
      await devices.clipboard.copy(value);
      showSnack(ctx, `${label} copied`);
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    }
  };

  // With flat A-101 the last line reads "Remark: Flat A-101". An empty or missing number leaves
  // "<your flat>" for the payer to replace, since this text leaves the app; the row on screen
  // shows a dash instead.
  const share = (details: JsonObject) =>
    void shareTextFrom(
      ctx,
      `Pay Sorvale society dues\nAccount name: ${asStr(details.account_name)}\nBank: ${asStr(details.bank)}` +
        `\nAccount no: ${asStr(details.account_number)}\nIFSC: ${asStr(details.ifsc)}` +
        `\nRemark: Flat ${flatNumber || '<your flat>'}`,
      undefined,
      'Payment details copied',
    );

  const instructions = async (details: JsonObject) => {
    // Shown before the download starts, so the press has a visible effect while the file is on its
    // way. A failure follows with a second snack.
    showSnack(ctx, 'Opening payment instructions…');
    try {
      await ApiClient.instance.openFile(asStr(details.pdf_url), PDF_NAME);
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    }
  };

  return (
    <View style={styles.page}>
      <AsyncView
        load={load}
        builder={(details, _reload, refreshControl) => {
          // Each label is also the React key, the name of the copy button for a screen reader and
          // the start of the "copied" snack, so no two rows may share one.
          const rows: [string, string][] = [
            ['Account name', asStr(details.account_name)],
            ['Bank', asStr(details.bank)],
            ['Account number', asStr(details.account_number)],
            ['IFSC', asStr(details.ifsc)],
            ['Payment remark', `Flat ${flatNumber || '-'}`],
          ];
          // The note is optional: an empty one draws no line under the QR code.
          const note = asStr(details.note);
          // The view around "Share details" carries ctx.anchor, the spot the share sheet is tied
          // to. `collapsable={false}` keeps Android from flattening that layout-only view away,
          // which would leave nothing to measure.
          return (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
              <Surface margin={{ horizontal: 16, top: 12 }} padding={20}>
                <View style={styles.qrCard}>
                  <AppText style={styles.scan}>Scan with any UPI app</AppText>
                  <AppText style={styles.apps}>GPay, PhonePe, Paytm, BHIM</AppText>
                  <QrImage uri={_absolute(asStr(details.qr_url))} />
                  {note ? <AppText style={styles.note}>{note}</AppText> : null}
                </View>
              </Surface>
              <SectionTitle title="Bank transfer (NEFT / IMPS)" />
              <Surface margin={{ horizontal: 16 }} padding={0}>
                {rows.map(([label, value], index) => (
                  <Fragment key={label}>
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
                        accessibilityLabel={`Copy ${label}`}
                        onPress={() => void copy(label, value)}
                      />
                    </View>
                  </Fragment>
                ))}
              </Surface>
              <View style={styles.buttons}>
                <View style={styles.fill} ref={ctx.anchor} collapsable={false}>
                  <OutlinedButton label="Share details" icon="share" onPress={() => share(details)} />
                </View>
                <View style={styles.fill}>
                  <FilledButton label="Instructions" icon="picture-as-pdf" onPress={() => void instructions(details)} />
                </View>
              </View>
              <AppText style={styles.footnote}>
                After paying, keep the UPI or bank reference. The office records it against your flat and it appears
                under Financial statements.
              </AppText>
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/** Loaded without the session's token: the QR image is the society's public payment address. */
function QrImage({ uri }: { uri: string }) {
  // The phase is stored together with the address it belongs to, which is what lets the next step
  // tell an outdated phase from a current one.
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'shown' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  // A new address after a reload starts over.
  const phase = state.uri === uri ? state.phase : 'loading';
  // Covers an address that could not be made absolute as well as a picture that failed, even one
  // that had been shown before.
  if (uri === '' || phase === 'failed') {
    return (
      <View style={styles.qrFailed}>
        <AppText style={styles.apps}>QR could not be loaded</AppText>
      </View>
    );
  }
  // The spinner lies over the image and does not stand in for it: the image has to be mounted to
  // load at all and to report onLoad or onError.
  return (
    <View style={styles.qrBox}>
      <Image
        source={{ uri }}
        contentFit="contain"
        style={styles.qrImage}
        accessibilityLabel="UPI QR code"
        testID="upi qr"
        onLoad={() => setState({ uri, phase: 'shown' })}
        onError={() => setState({ uri, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.qrWait]}>
          <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Loading QR code" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The QR box has its full size from the start, so the bank rows below do not jump when the picture
 * arrives. The failed panel keeps the width but is 120 high.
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
