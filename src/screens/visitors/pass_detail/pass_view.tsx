import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type Pass, passOffers } from '../../../core/api/access';
import { fmtDateTime } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import {
  AppText,
  FilledButton,
  OutlinedButton,
  type RefreshElement,
  type ScreenContext,
  shareTextFrom,
  StatusChip,
} from '../../../widgets/common';
import { QrCode } from '../../../widgets/qr_code';

const QR_SIZE = 230;

/**
 * Three lines for the visitor: who and which flat, the validity, and the link to show at the gate; in the
 * language on show, which is the one the resident shares in.
 */
export function passShareText(pass: Pass): string {
  return i18n.t('visitors:shareText', {
    name: pass.visitorName,
    flat: pass.flatNumber,
    from: fmtDateTime(pass.validFrom),
    until: fmtDateTime(pass.validUntil),
    link: pass.publicUrl,
  });
}

type DetailLabel =
  'validFrom' | 'validUntil' | 'passType' | 'personsLabel' | 'mobile' | 'vehicle' | 'purpose' | 'reason' | 'createdBy';

/** The detail rows, in their order; those that may be empty only when they are not. */
function detailRows(pass: Pass): [DetailLabel, string][] {
  const rows: [DetailLabel, string][] = [
    ['validFrom', fmtDateTime(pass.validFrom)],
    ['validUntil', fmtDateTime(pass.validUntil)],
    ['passType', i18n.t(pass.multiple ? 'visitors:multiple' : 'visitors:single')],
    ['personsLabel', pass.personsAsSent],
  ];
  for (const [label, value] of [
    ['mobile', pass.mobile],
    ['vehicle', pass.vehicleNumber],
    ['purpose', pass.purpose],
    ['reason', pass.rejectionReason],
  ] as const) {
    if (value !== '') rows.push([label, value]);
  }
  rows.push(['createdBy', pass.creatorName]);
  return rows;
}

/** The pass card with its QR, the details, and what the pass still offers. */
export function PassView({
  pass,
  ctx,
  cancelling,
  onCancel,
  onRenew,
  refreshControl,
}: {
  pass: Pass;
  ctx: ScreenContext;
  cancelling: boolean;
  onCancel: () => void;
  /** Absent for someone who may not make passes. */
  onRenew?: () => void;
  refreshControl: RefreshElement;
}) {
  const { t } = useTranslation('visitors');
  const offers = passOffers(pass);
  const share = () => void shareTextFrom(ctx, passShareText(pass), t('shareSubject'), t('linkCopied'));
  const { anchor } = ctx;
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <View style={styles.card}>
        <AppText style={styles.kicker}>{t('kicker')}</AppText>
        <AppText style={styles.name} accessibilityRole="header">
          {pass.visitorName}
        </AppText>
        <AppText style={styles.flat}>
          {t('flatCategory', { flat: pass.flatNumber, category: categoryLabel(pass.category) })}
        </AppText>
        <View style={styles.qrBox}>
          <Qr text={pass.publicUrl} />
        </View>
        <StatusChip status={pass.verificationStatus !== '' ? pass.verificationStatus : pass.approvalStatus} onDark />
      </View>

      <View style={styles.details}>
        {detailRows(pass).map(([label, value]) => (
          <Detail key={label} label={t(label)} value={value} />
        ))}
      </View>

      {offers.share ? (
        <>
          <View ref={anchor} collapsable={false}>
            <FilledButton label={t('share')} icon="share" onPress={share} />
          </View>
          <AppText style={styles.note}>{t('shareNote')}</AppText>
        </>
      ) : null}
      {offers.renew && onRenew ? <FilledButton label={t('renew')} icon="autorenew" onPress={onRenew} /> : null}
      {offers.cancel ? (
        <OutlinedButton
          label={t('cancelPass')}
          icon="cancel"
          color={palette.dangerRed}
          busy={cancelling}
          onPress={onCancel}
        />
      ) : null}
    </ScrollView>
  );
}

/** The code of any text; an empty one, or one longer than a code holds, leaves a note in its place. */
function Qr({ text }: { text: string }) {
  const { t } = useTranslation('visitors');
  const bytes = utf8Length(text);
  if (bytes === 0 || bytes > MAX_QR_BYTES) {
    return (
      <View style={styles.noQr}>
        <AppText style={styles.noQrText}>{t('noQr')}</AppText>
      </View>
    );
  }
  // The lower correction level holds longer texts; links of the usual length keep the sturdier one.
  return <QrCode value={text} size={QR_SIZE} ecl={bytes > MAX_QR_BYTES_M ? 'L' : 'M'} testID="pass qr" />;
}

/** What one code holds in bytes, at the lowest and at the medium correction level. */
const MAX_QR_BYTES = 2953;
const MAX_QR_BYTES_M = 2331;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function Detail({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation('visitors');
  return (
    <View style={styles.detail} accessible accessibilityLabel={t('detailSaid', { label, text: value })}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={styles.detailValue}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  card: {
    backgroundColor: palette.deepGreen,
    borderRadius: metrics.cardRadius,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    gap: 8,
  },
  kicker: { fontSize: 11.5, letterSpacing: 2, fontWeight: metrics.bold, color: withOpacity('#FFFFFF', 0.7) },
  name: { fontSize: 24, fontWeight: metrics.heaviest, color: 'white', textAlign: 'center' },
  flat: { fontSize: 14, color: withOpacity('#FFFFFF', 0.8) },
  qrBox: { backgroundColor: 'white', borderRadius: 18, padding: 14, marginVertical: 8 },
  noQr: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center' },
  noQrText: { color: palette.muted, textAlign: 'center' },
  details: { backgroundColor: 'white', borderRadius: metrics.cardRadius, paddingHorizontal: 16, paddingVertical: 8 },
  detail: { flexDirection: 'row', paddingVertical: 8, gap: 8 },
  detailLabel: { width: 110, fontSize: 14, color: palette.muted },
  detailValue: { flex: 1, fontSize: 14, fontWeight: metrics.bold, color: palette.ink },
  note: { fontSize: 12, color: palette.muted, textAlign: 'center' },
});
