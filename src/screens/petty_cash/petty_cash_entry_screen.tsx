/*
 * Loads one petty cash entry from the portal and shows it in full, with buttons to approve,
 * reject, delete and open its files. The screen component owns the requests and the busy state,
 * while the components below it draw the record and report presses through callbacks. What may be
 * done is read from can_decide and can_delete in the record rather than worked out here. A
 * successful decision therefore reloads the entry, and a successful deletion closes the screen
 * with true so that the caller knows something changed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Fragment, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../../core/api_client';
import { fmtDate, fmtUtcDateTime, titleCase } from '../../core/format';
import { money } from '../../core/money';
import { metrics, palette, withOpacity } from '../../core/theme';
import {
  ActionPair,
  AppText,
  AsyncView,
  type AsyncViewHandle,
  confirm,
  errorText,
  IconBubble,
  type IconName,
  OutlinedButton,
  promptText,
  type RefreshElement,
  RowTile,
  SectionTitle,
  showSnack,
  StatusChip,
  Surface,
  TonalButton,
  useCloseScreen,
  useScreen,
} from '../../widgets/common';
import type { ScreenProps } from '../routes';

const WHITE = '#FFFFFF';

/**
 * Cash has no entry here because modeLabel falls back to it. The same fallback makes an unknown or
 * empty mode read "Cash", so a new mode needs its own line.
 */
const modeLabels: Record<string, string> = { cheque: 'Cheque', upi: 'UPI', bank_transfer: 'Bank transfer' };
const modeLabel = (mode: string) => modeLabels[mode] ?? 'Cash';

/** A value of the record as text, "" when absent. */
const text = (entry: JsonObject, key: string) => asStr(entry[key]);

/**
 * The number belongs to receipts alone, as in "RECEIPT RC-2425-0001". Any type other than receipt
 * and topup is headed as an expense.
 */
function _heading(entry: JsonObject): string {
  const type = text(entry, 'entry_type');
  if (type === 'receipt') return `RECEIPT ${text(entry, 'receipt_no')}`;
  return type === 'topup' ? 'CASH TOP-UP' : 'EXPENSE';
}

/**
 * Counts are given only while the entry is pending, for example "1 of 2 approvals". Any status
 * other than pending and approved reads "Rejected", so a further status would need its own case.
 */
function _statusLine(entry: JsonObject): string {
  const status = text(entry, 'status');
  if (status === 'pending') return `${asInt(entry.approvals_count)} of ${asInt(entry.required_approvals)} approvals`;
  return status === 'approved' ? 'Fully approved' : 'Rejected';
}

/**
 * Judges by the file name alone, ignoring case. An empty name is not a PDF, so such a bill is
 * tried as a picture.
 */
const _isPdf = (name: string) => name.toLowerCase().endsWith('.pdf');

/** One petty cash entry in full, with the decisions a checker takes and the deletion its maker may. */
export function PettyCashEntryScreen({ navigation, route }: ScreenProps<'PettyCashEntry'>) {
  const ctx = useScreen();
  // The boolean goes back to whoever pushed this screen and waits for a result. Only a completed
  // deletion passes true.
  const close = useCloseScreen<boolean>(navigation, route.params);
  const { entryId } = route.params;
  // Lets decide and remove ask the AsyncView to load again from outside its builder.
  const view = useRef<AsyncViewHandle>(null);
  // Shared by decisions and deletion, so that while either request runs neither can be started
  // from the page.
  const [busy, setBusy] = useState(false);
  // A reason that did not reach the portal, offered again with the next "Reject".
  const [unsentReason, setUnsentReason] = useState('');

  // A layout effect runs before paint, so the title is set before the user sees the screen.
  useLayoutEffect(() => navigation.setOptions({ title: 'Entry' }), [navigation]);

  // Base for the load, the decision and the deletion. The id is encoded so that it stays a single
  // path segment.
  const path = `/api/v1/petty-cash/${encodeURIComponent(String(entryId))}`;

  // Kept stable by useCallback, so a render caused by busy or unsentReason does not hand AsyncView
  // a new loader. It changes only with the entry's path.
  const load = useCallback(async () => asMap((await ApiClient.instance.get(path)).data), [path]);

  // Asks first, then posts, then reloads. Approving needs a confirmation and sends empty remarks,
  // while rejecting needs a written reason. Nothing is sent and busy is not set until the dialog
  // has been answered.
  const decide = async (approve: boolean) => {
    let remarks = '';
    if (approve) {
      const sure = await confirm(ctx, 'Approve this entry?', 'Confirm the bill and amount are correct.', 'Approve');
      if (!sure) return;
    } else {
      const reason = await promptText(ctx, 'Reason for rejecting', 'Reject', 'Required', unsentReason, true);
      // Undefined means the prompt was cancelled, which ends quietly. An empty string means it was
      // submitted without a reason, which gets an error message instead.
      if (reason === undefined) return;
      if (reason === '') return showSnack(ctx, 'Give a reason when rejecting.', { error: true });
      remarks = reason;
    }
    // The dialog may have stayed open for a long time, and the screen can be gone by the time it
    // is answered. In that case the decision is dropped.
    if (!ctx.mounted) return;
    setBusy(true);
    try {
      const reply = await ApiClient.instance.postJson(`${path}/decide`, {
        decision: approve ? 'approve' : 'reject',
        remarks,
      });
      // Shown whether or not the screen is still mounted, since the decision has already been
      // recorded. Only the state changes and the reload below depend on the screen being there.
      showSnack(ctx, asStr(reply.message));
      if (ctx.mounted) {
        setUnsentReason('');
        // The reload fetches the new status, counts, trail and button flags together. Nothing is
        // patched locally, because one approval may or may not complete the entry: 1 of 2 becomes
        // fully approved, 1 of 3 stays pending.
        void view.current?.refresh();
      }
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
      // Keeps the typed reason so the next prompt starts with it. A failed approval has no remarks
      // and must not wipe a reason saved from an earlier failed rejection.
      if (ctx.mounted && !approve) setUnsentReason(remarks);
    } finally {
      if (ctx.mounted) setBusy(false);
    }
  };

  // On success the screen closes, so busy is left set and the buttons do not come back while it
  // goes. On failure busy is cleared and the entry reloaded.
  const remove = async () => {
    const sure = await confirm(
      ctx,
      'Delete this entry?',
      'It will be removed for everyone. You can only do this before the first approval.',
      'Delete',
      true,
    );
    if (!sure || !ctx.mounted) return;
    setBusy(true);
    try {
      const reply = await ApiClient.instance.postJson(`${path}/delete`, {});
      // Once the user has left, neither a message nor close(true) follows, as there is no longer a
      // screen of this entry to close.
      if (!ctx.mounted) return;
      showSnack(ctx, asStr(reply.message));
      close(true);
    } catch (error) {
      if (!ctx.mounted) return;
      showSnack(ctx, errorText(error), { error: true });
      setBusy(false);
      // A refusal can mean that a checker decided in the meantime. Loading again brings the
      // current flags, so the delete button disappears if it no longer applies.
      void view.current?.refresh();
    }
  };

  // The message comes before the request, so a slow download still gets an immediate response to
  // the tap. The name is the one the file is opened under, and callers supply a fallback when the
  // record has none.
  const openFile = async (url: string, name: string) => {
    showSnack(ctx, 'Opening…');
    try {
      await ApiClient.instance.openFile(url, name);
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    }
  };

  // The address uses the entry's id, while the file name prefers the receipt number:
  // "receipt-RC-2425-0001.pdf", or "receipt-11.pdf" when there is none.
  const shareReceipt = async (entry: JsonObject) => {
    showSnack(ctx, 'Preparing receipt…');
    const id = text(entry, 'id');
    try {
      await ApiClient.instance.openFile(
        `/api/v1/receipts/${encodeURIComponent(id)}/pdf`,
        `receipt-${text(entry, 'receipt_no') || id}.pdf`,
      );
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    }
  };

  return (
    <AsyncView
      ref={view}
      load={load}
      builder={(entry, _reload, refreshControl) => (
        <_EntryBody
          entry={entry}
          busy={busy}
          refreshControl={refreshControl}
          onDecide={(approve) => void decide(approve)}
          onDelete={() => void remove()}
          onOpenFile={(url, name) => void openFile(url, name)}
          onReceipt={() => void shareReceipt(entry)}
        />
      )}
    />
  );
}

/**
 * The body holds no state of its own and sends no requests. It gets the loaded record and the busy
 * flag, and hands each press back to the screen.
 */
interface _BodyProps {
  entry: JsonObject;
  busy: boolean;
  refreshControl: RefreshElement;
  onDecide: (approve: boolean) => void;
  onDelete: () => void;
  onOpenFile: (url: string, name: string) => void;
  onReceipt: () => void;
}

/**
 * Sections appear only when the record has something for them: a bill or note needs an address,
 * and the trail is left out for receipts, cash ones included. Both flags are compared with true,
 * so a missing or merely truthy value shows no button. While busy, a decidable entry shows the
 * spinner in place of Approve and Reject, and the delete button is hidden.
 */
function _EntryBody({ entry, busy, refreshControl, onDecide, onDelete, onOpenFile, onReceipt }: _BodyProps) {
  const isReceipt = text(entry, 'entry_type') === 'receipt';
  const id = text(entry, 'id');
  const billUrl = text(entry, 'bill_url');
  const billName = text(entry, 'bill_original_name');
  const noteUrl = text(entry, 'approval_note_url');
  const noteName = text(entry, 'approval_note_name');
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
      <_Header entry={entry} />
      <_Details entry={entry} />
      {isReceipt ? (
        <View style={styles.receipt}>
          <TonalButton label="Download receipt (PDF)" icon="share" onPress={onReceipt} />
        </View>
      ) : null}
      {billUrl ? (
        <>
          <SectionTitle title={isReceipt ? 'Receipt copy' : 'Bill / receipt'} />
          <BillCard url={billUrl} name={billName} onOpen={() => onOpenFile(billUrl, billName || `bill-${id}.jpg`)} />
        </>
      ) : null}
      {noteUrl ? (
        <>
          <SectionTitle title="Pre-approval note" />
          <RowTile
            icon="verified"
            color={palette.infoBlue}
            title="Open approval note"
            subtitle={noteName || undefined}
            onTap={() => onOpenFile(noteUrl, noteName || `approval-${id}.jpg`)}
          />
        </>
      ) : null}
      {isReceipt ? null : <_Trail approvals={asList(entry.approvals)} />}
      <View style={styles.actions}>
        {entry.can_decide === true ? (
          busy ? (
            <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Working" style={styles.spinner} />
          ) : (
            <ActionPair
              label="Approve"
              icon="check"
              onPressed={() => onDecide(true)}
              secondaryLabel="Reject"
              onSecondary={() => onDecide(false)}
            />
          )
        ) : null}
        {entry.can_delete === true && !busy ? (
          <View style={styles.delete}>
            <OutlinedButton label="Delete entry" icon="delete" color={palette.dangerRed} onPress={onDelete} />
            <AppText style={styles.deleteNote}>
              You can delete this until the first approval. After that it is locked.
            </AppText>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Draws the coloured summary card: ink for an expense, green for receipts and top-ups. The
 * approval line holds either the fixed note for receipts outside cash or one circle per required
 * approval followed by the status text.
 */
function _Header({ entry }: { entry: JsonObject }) {
  const type = text(entry, 'entry_type');
  const mode = text(entry, 'payment_mode');
  const instrument = text(entry, 'instrument_no');
  // A receipt paid in cash is not exempt and shows circles like an expense. Only receipts by
  // another mode get the "No approval needed" note.
  const noApproval = type === 'receipt' && mode !== 'cash';
  // One circle is drawn per required approval, and those with an index below given are ticked.
  // With 2 required and 1 given, index 0 is ticked and index 1 waits. If given exceeds required,
  // no extra circles appear, and a negative requirement draws none.
  const required = asInt(entry.required_approvals);
  const given = asInt(entry.approvals_count);
  return (
    <View style={[styles.header, { backgroundColor: type === 'expense' ? palette.ink : palette.deepGreen }]}>
      <View style={styles.headerTop}>
        <AppText style={styles.headerHeading} numberOfLines={1}>
          {_heading(entry)}
        </AppText>
        {entry.pre_approved === true ? <StatusChip status="pre-approved" onDark /> : null}
        <StatusChip status={text(entry, 'status')} onDark />
      </View>
      <AppText style={styles.headerAmount} numberOfLines={1} adjustsFontSizeToFit>
        {money(entry.amount)}
      </AppText>
      {text(entry, 'description') ? (
        <AppText style={styles.headerDescription}>{text(entry, 'description')}</AppText>
      ) : null}
      <AppText style={styles.headerMode}>{instrument ? `${modeLabel(mode)} · ${instrument}` : modeLabel(mode)}</AppText>
      {noApproval ? (
        <View style={styles.approvalLine}>
          <MaterialIcons name="check-circle" size={18} color={WHITE} />
          <AppText style={styles.approvalText}>Recorded. No approval needed. Not part of cash in hand.</AppText>
        </View>
      ) : (
        <View style={styles.approvalLine}>
          {Array.from({ length: Math.max(required, 0) }, (_, i) => (
            <View
              key={i}
              testID={i < given ? 'approval-given' : 'approval-waiting'}
              style={[styles.circle, { backgroundColor: i < given ? palette.brandGreen : withOpacity(WHITE, 0.22) }]}
            >
              <MaterialIcons name={i < given ? 'check' : 'hourglass-empty'} size={14} color={WHITE} />
            </View>
          ))}
          <AppText style={styles.approvalText}>{_statusLine(entry)}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The label doubles as the React key, so two rows of one entry must not share a label. "Received
 * from" is used in two places, but one is for receipts and the other for top-ups, so they do not
 * meet.
 */
function _row(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.detail}>
      <IconBubble icon={icon} size={38} color={palette.muted} />
      <View style={styles.grow}>
        <AppText style={styles.detailLabel}>{label}</AppText>
        <AppText style={styles.detailValue}>{value}</AppText>
      </View>
    </View>
  );
}

function _Details({ entry }: { entry: JsonObject }) {
  const type = text(entry, 'entry_type');
  const isReceipt = type === 'receipt';
  // Rows show in the order they are pushed. Category, payment mode, date and maker are pushed even
  // when their value is blank, while expense-for, paid-to and bill rows need a value.
  const rows = [];
  if (!isReceipt) rows.push(_row('category', 'Category', text(entry, 'category')));
  const expenseFor = text(entry, 'expense_for');
  if (!isReceipt && expenseFor) {
    const detail = text(entry, 'expense_for_detail');
    rows.push(_row('groups', 'Expense for', detail ? `${expenseFor} · ${detail}` : expenseFor));
  }
  if (isReceipt) {
    rows.push(_row('home', 'Received from', `Flat ${text(entry, 'received_from_flat')}`));
    rows.push(_row('label', 'Towards', text(entry, 'towards')));
  }
  const paidTo = text(entry, 'paid_to');
  // The same field names the payee of an expense and the source of a top-up, so only the label
  // changes.
  if (!isReceipt && paidTo) rows.push(_row('storefront', type === 'topup' ? 'Received from' : 'Paid to', paidTo));

  // Built up in one string, where each part is added only if present. Cheque 004512 of HDFC dated
  // 2025-03-04 gives "Cheque", then "No. 004512 · HDFC", then "Dated 4 Mar 2025", on three lines.
  // The bank joins the line before it, so it has to be added after the number and before the date.
  let payment = modeLabel(text(entry, 'payment_mode'));
  const instrument = text(entry, 'instrument_no');
  const bank = text(entry, 'instrument_bank');
  const dated = text(entry, 'instrument_date');
  if (instrument) payment += `\nNo. ${instrument}`;
  if (bank) payment += ` · ${bank}`;
  if (dated) payment += `\nDated ${fmtDate(dated)}`;
  rows.push(_row('payments', 'Payment mode', payment));

  const billNo = text(entry, 'bill_no');
  const billDate = text(entry, 'bill_date');
  // The bill number decides whether the row exists. A bill date alone adds nothing, which is why a
  // receipt with a leftover bill_date shows no Bill row.
  if (billNo) rows.push(_row('receipt', 'Bill', `No. ${billNo}${billDate ? ` · ${fmtDate(billDate)}` : ''}`));
  rows.push(_row('event', isReceipt ? 'Date of receipt' : 'Date', fmtDate(text(entry, 'entry_date'))));
  // The flat is optional, as a maker may have none on record. The creation time goes on a second
  // line and is converted from UTC, unlike the plain dates above, which have no time to shift.
  const makerFlat = text(entry, 'maker_flat');
  rows.push(
    _row(
      'person',
      'Recorded by',
      `${text(entry, 'maker_name')}${makerFlat ? ` · Flat ${makerFlat}` : ''}\n${fmtUtcDateTime(text(entry, 'created_at'))}`,
    ),
  );
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, top: 12 }} padding={{ horizontal: 14, vertical: 6 }}>
      {rows}
    </Surface>
  );
}

/**
 * Shows a PDF as a labelled row and anything else as a picture preview. The whole card opens the
 * file in each case, so a preview that fails does not block access to the bill. The preview sends
 * the client's headers for this address, because the image component makes its own request outside
 * the API client.
 */
function BillCard({ url, name, onOpen }: { url: string; name: string; onOpen: () => void }) {
  // Set when the picture cannot be loaded, which swaps the preview for "Tap to open the bill". The
  // PDF branch is tested first and does not use it.
  const [failed, setFailed] = useState(false);
  const pdf = _isPdf(name);
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal }}
      padding={0}
      onTap={onOpen}
      accessibilityLabel="Open the bill"
    >
      {pdf ? (
        <View style={styles.pdfRow}>
          <MaterialIcons name="picture-as-pdf" size={28} color={palette.dangerRed} />
          <AppText style={styles.pdfText}>Open bill (PDF)</AppText>
          <MaterialIcons name="open-in-new" size={22} color={palette.muted} />
        </View>
      ) : failed ? (
        <View style={styles.billFailed}>
          <AppText style={styles.billFailedText}>Tap to open the bill</AppText>
        </View>
      ) : (
        <Image
          source={{ uri: url, headers: ApiClient.instance.imageHeaders(url) }}
          contentFit="cover"
          style={styles.billImage}
          accessibilityLabel="Bill"
          onError={() => setFailed(true)}
        />
      )}
    </Surface>
  );
}

/**
 * Lists the decisions in the order the portal gives them, with a divider before each one but the
 * first. An empty list becomes a single waiting row rather than an empty card.
 */
function _Trail({ approvals }: { approvals: JsonObject[] }) {
  return (
    <>
      <SectionTitle title="Approval trail" />
      <Surface margin={{ horizontal: metrics.cardMarginHorizontal }} padding={{ horizontal: 14, vertical: 8 }}>
        {approvals.length === 0 ? (
          <View style={styles.trailRow}>
            <IconBubble icon="hourglass-empty" size={38} color={palette.amber} />
            <View style={styles.grow}>
              <AppText style={styles.trailTitle}>Waiting for checkers</AppText>
              <AppText style={styles.trailSubtitle}>No decisions yet</AppText>
            </View>
          </View>
        ) : (
          approvals.map((a, index) => {
            // Anything other than "approved" gets the red cross, while the text beside it still
            // spells out the actual decision.
            const approved = asStr(a.decision) === 'approved';
            const remarks = asStr(a.remarks);
            // Reads like "Rejected · 5 Mar 2025, 4:05 PM". When there are remarks they follow in
            // quotes on a new line, and the line limit rises from 2 to 3 to make room for them.
            const when = `${titleCase(asStr(a.decision))} · ${fmtUtcDateTime(asStr(a.created_at))}`;
            return (
              <Fragment key={index}>
                {index > 0 ? <Divider /> : null}
                <View style={styles.trailRow}>
                  <IconBubble
                    icon={approved ? 'check' : 'close'}
                    size={38}
                    color={approved ? palette.brandGreen : palette.dangerRed}
                  />
                  <View style={styles.grow}>
                    <AppText style={styles.trailTitle}>{asStr(a.full_name)}</AppText>
                    <AppText style={styles.trailSubtitle} numberOfLines={remarks ? 3 : 2}>
                      {remarks ? `${when}\n\u201C${remarks}\u201D` : when}
                    </AppText>
                  </View>
                </View>
              </Fragment>
            );
          })
        )}
      </Surface>
    </>
  );
}

/**
 * In grow, minWidth 0 lets a text column shrink beside its icon, so long names wrap instead of
 * pushing the row wider. The approval circles are round because their radius of 12 is half of
 * their size of 24, so change the two together. The approval line wraps, which keeps many circles
 * and the status text inside the card.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  grow: { flex: 1, minWidth: 0 },

  header: {
    marginHorizontal: metrics.cardMarginHorizontal,
    marginTop: 8,
    borderRadius: metrics.cardRadius,
    padding: 18,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerHeading: {
    flex: 1,
    fontSize: 12,
    fontWeight: metrics.heaviest,
    letterSpacing: 1.2,
    color: withOpacity(WHITE, 0.8),
  },
  headerAmount: { marginTop: 8, fontSize: 32, fontWeight: metrics.heaviest, color: WHITE },
  headerDescription: { marginTop: 4, fontSize: 15, fontWeight: metrics.semiBold, color: WHITE },
  headerMode: { marginTop: 4, fontSize: 13, color: withOpacity(WHITE, 0.8) },
  approvalLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 14 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  approvalText: { flexShrink: 1, marginLeft: 4, fontSize: 13, fontWeight: metrics.bold, color: WHITE },

  detail: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  detailLabel: { fontSize: 12, color: palette.muted },
  detailValue: { marginTop: 1, fontSize: 14.5, fontWeight: metrics.bold, color: palette.ink },

  receipt: { marginHorizontal: metrics.cardMarginHorizontal, marginTop: 12, alignItems: 'flex-start' },

  billImage: { width: '100%', height: 240, borderRadius: metrics.cardRadius },
  billFailed: { height: 120, alignItems: 'center', justifyContent: 'center' },
  billFailedText: { fontSize: 14, fontWeight: metrics.bold, color: palette.muted },
  pdfRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  pdfText: { flex: 1, fontSize: 15, fontWeight: metrics.bold, color: palette.ink },

  trailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  trailTitle: { fontSize: 14.5, fontWeight: metrics.extraBold, color: palette.ink },
  trailSubtitle: { marginTop: 2, fontSize: 12.5, lineHeight: 18, color: palette.muted },

  actions: { marginHorizontal: metrics.cardMarginHorizontal, marginTop: 20, gap: 16 },
  spinner: { paddingVertical: 12 },
  delete: { gap: 8 },
  deleteNote: { textAlign: 'center', fontSize: 12, color: palette.muted },
});
