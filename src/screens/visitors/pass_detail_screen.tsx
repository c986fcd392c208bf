import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient, asInt, asMap, asStr, type JsonObject } from '../../core/api_client';
import { fmtDateTime, titleCase } from '../../core/format';
import { useSession } from '../../core/session';
import { metrics, palette, withOpacity } from '../../core/theme';
import {
  AppText,
  AsyncView,
  type AsyncViewHandle,
  confirm,
  errorText,
  FilledButton,
  OutlinedButton,
  pushForResult,
  type RefreshElement,
  type ScreenContext,
  shareTextFrom,
  showSnack,
  StatusChip,
  useScreen,
} from '../../widgets/common';
import { passUpdates } from '../../widgets/pass_updates';
import { QrCode } from '../../widgets/qr_code';
import type { ScreenProps } from '../routes';

import type { CreatePassParams } from './create_pass_screen';

const QR_SIZE = 230;
const SUBJECT = 'Visitor pass · Sorvale';
// The portal normally says what happened; this covers an answer without a message.
const DONE = 'Done.';

/** Three lines for the visitor: who and which flat, the validity, and the link to show at the gate. */
export function passShareText(pass: JsonObject): string {
  return (
    `Visitor pass for ${asStr(pass.visitor_name)} · Flat ${asStr(pass.flat_number)} · Sorvale\n` +
    `Valid ${fmtDateTime(asStr(pass.valid_from))} to ${fmtDateTime(asStr(pass.valid_until))}\n` +
    `Show this QR at the gate: ${asStr(pass.public_url)}`
  );
}

/** What a pass still offers: a pass that can no longer let anyone in is neither shared nor cancelled. */
export function passOffers(pass: JsonObject): { share: boolean; cancel: boolean; renew: boolean } {
  const approval = asStr(pass.approval_status);
  const standing = asStr(pass.verification_status);
  const over = standing === 'expired' || standing === 'used';
  const live = (approval === 'approved' || approval === 'pending') && !over && standing !== 'cancelled';
  return { share: live, cancel: live, renew: over };
}

/** One visitor pass: its card with the QR of its public link, its details, and sharing it. */
export function PassDetailScreen({ navigation, route }: ScreenProps<'PassDetail'>) {
  const ctx = useScreen();
  const session = useSession();
  const { passId } = route.params;
  const view = useRef<AsyncViewHandle>(null);
  // A pass made from this one (Renew) takes this screen's place: the same screen, a new id.
  const shownId = useRef(passId);
  useEffect(() => {
    if (shownId.current === passId) return;
    shownId.current = passId;
    void view.current?.refresh();
  }, [passId]);
  // Renewing makes a pass, which needs a flat of one's own.
  const mayRenew = session.can('visitor_management', 'create') && session.hasFlat;
  const renew = useCallback(
    (pass: JsonObject) => {
      const params: CreatePassParams = { renew: pass };
      void pushForResult<boolean>(navigation, 'CreatePass', params);
    },
    [navigation],
  );
  const [cancelling, setCancelling] = useState(false);
  const claimed = useRef(false);
  const load = useCallback(
    async () =>
      asMap((await ApiClient.instance.get(`/api/v1/access/passes/${encodeURIComponent(String(passId))}`)).data),
    [passId],
  );

  /** The list's long-press cancel, from here: asked first, then the form goes out and the pass reloads. */
  const cancel = useCallback(
    async (pass: JsonObject) => {
      if (claimed.current) return;
      claimed.current = true;
      try {
        const asked = await confirm(
          ctx,
          'Cancel pass',
          `Cancel the pass for ${asStr(pass.visitor_name)}?`,
          'Cancel pass',
          true,
        );
        if (!asked || !ctx.mounted) return;
        setCancelling(true);
        try {
          const answer = await ApiClient.instance.postForm(
            `/access/passes/${encodeURIComponent(asStr(pass.id))}/cancel`,
            {},
          );
          // Whatever list lies under this screen shows the pass cancelled at once.
          const record = asMap(answer.data);
          passUpdates.value =
            asInt(record.id) === asInt(pass.id)
              ? record
              : { ...pass, approval_status: 'cancelled', verification_status: 'cancelled' };
          if (!ctx.mounted) return;
          showSnack(ctx, asStr(answer.message) || DONE);
          void view.current?.refresh();
        } catch (error) {
          showSnack(ctx, errorText(error), { error: true });
        } finally {
          if (ctx.mounted) setCancelling(false);
        }
      } finally {
        claimed.current = false;
      }
    },
    [ctx],
  );

  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={load}
        builder={(pass, _reload, refreshControl) => (
          <_PassView
            pass={pass}
            ctx={ctx}
            cancelling={cancelling}
            onCancel={() => void cancel(pass)}
            onRenew={mayRenew ? () => renew(pass) : undefined}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

function _PassView({
  pass,
  ctx,
  cancelling,
  onCancel,
  onRenew,
  refreshControl,
}: {
  pass: JsonObject;
  ctx: ScreenContext;
  cancelling: boolean;
  onCancel: () => void;
  /** Absent for someone who may not make passes. */
  onRenew?: () => void;
  refreshControl: RefreshElement;
}) {
  const offers = passOffers(pass);
  const verification = asStr(pass.verification_status);
  const rows: [string, string][] = [
    ['Valid from', fmtDateTime(asStr(pass.valid_from))],
    ['Valid until', fmtDateTime(asStr(pass.valid_until))],
    ['Pass type', asStr(pass.pass_type) === 'multiple' ? 'Multiple entries' : 'Single entry'],
    ['Persons', asStr(pass.persons)],
  ];
  for (const [label, key] of [
    ['Mobile', 'mobile'],
    ['Vehicle', 'vehicle_number'],
    ['Purpose', 'purpose'],
    ['Reason', 'rejection_reason'],
  ] as const) {
    const value = asStr(pass[key]);
    if (value !== '') rows.push([label, value]);
  }
  rows.push(['Created by', asStr(pass.creator_name)]);

  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <View style={styles.card}>
        <AppText style={styles.kicker}>SORVALE VISITOR PASS</AppText>
        <AppText style={styles.name} accessibilityRole="header">
          {asStr(pass.visitor_name)}
        </AppText>
        <AppText style={styles.flat}>{`Flat ${asStr(pass.flat_number)} · ${titleCase(asStr(pass.category))}`}</AppText>
        <View style={styles.qrBox}>
          <_Qr text={asStr(pass.public_url)} />
        </View>
        <StatusChip status={verification !== '' ? verification : asStr(pass.approval_status)} onDark />
      </View>

      <View style={styles.details}>
        {rows.map(([label, value]) => (
          <_Detail key={label} label={label} value={value} />
        ))}
      </View>

      {offers.share ? (
        <>
          <View ref={ctx.anchor} collapsable={false}>
            <FilledButton
              label="Share pass with visitor"
              icon="share"
              onPress={() => void shareTextFrom(ctx, passShareText(pass), SUBJECT, 'Link copied')}
            />
          </View>
          <AppText style={styles.note}>
            The visitor can open the link or show this QR code. Security scans it at the gate.
          </AppText>
        </>
      ) : null}
      {offers.renew && onRenew ? <FilledButton label="Renew" icon="autorenew" onPress={onRenew} /> : null}
      {offers.cancel ? (
        <OutlinedButton
          label="Cancel pass"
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
function _Qr({ text }: { text: string }) {
  const bytes = _utf8Length(text);
  if (bytes === 0 || bytes > MAX_QR_BYTES) {
    return (
      <View style={styles.noQr}>
        <AppText style={styles.noQrText}>No QR code for this pass</AppText>
      </View>
    );
  }
  // The lower correction level holds longer texts; links of the usual length keep the sturdier one.
  return <QrCode value={text} size={QR_SIZE} ecl={bytes > MAX_QR_BYTES_M ? 'L' : 'M'} testID="pass qr" />;
}

/** What one code holds in bytes, at the lowest and at the medium correction level. */
const MAX_QR_BYTES = 2953;
const MAX_QR_BYTES_M = 2331;

function _utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function _Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={styles.detailValue}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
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
