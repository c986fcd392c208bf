/*
 * Shows the petty cash position above a list of entries filtered by segment, and leads to
 * recording, viewing, exporting and settings. A load fetches the summary and the entries together;
 * `AsyncView` hands the result to `PettyCashBody`, which draws the card as the header of the list
 * so that both scroll as one. The chosen scope is kept twice, as state for drawing and as a ref
 * for the loader, and `chooseScope` has to update both before it reloads. Session permissions
 * decide which segments and buttons exist. Pushed screens are awaited, and the list is reloaded
 * after they close, for the form only when it reports a recorded entry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient, asInt, asList, asMap, asNum, asStr, type JsonObject } from '../../core/api_client';
import { fmtDate } from '../../core/format';
import { money } from '../../core/money';
import { useSession } from '../../core/session';
import { metrics, palette, withOpacity } from '../../core/theme';
import {
  AppText,
  AsyncView,
  type AsyncViewHandle,
  EmptyView,
  errorText,
  IconAction,
  IconBubble,
  type IconName,
  materialIcon,
  pushForResult,
  type RefreshElement,
  type Segment,
  Segments,
  showSheet,
  showSnack,
  StatusChip,
  Surface,
  TabTitleBar,
  useScreen,
} from '../../widgets/common';

/**
 * These values go to the portal as the `scope` query, except `all`, which is sent as an empty
 * string.
 */
type PettyCashScope = 'awaiting' | 'all' | 'receipts' | 'mine';
/**
 * Doubles as the result of the Record sheet and the `initialType` param of the form that follows
 * it.
 */
export type EntryType = 'expense' | 'receipt' | 'topup';

/**
 * Both halves come from the same load, so the card and the rows are replaced together.
 */
interface _PettyCashData {
  summary: JsonObject;
  entries: JsonObject[];
}

const WHITE = '#FFFFFF';
const GRADIENT_END = '#1F8A57';
/**
 * The typographic minus, used in the pending line of the card. Row amounts use a plain hyphen
 * instead, so a search or test for one won't find the other.
 */
const MINUS = '\u2212';

/** Cash in hand less what the pending cash expenses will take. */
function _pendingCash(summary: JsonObject): number {
  // A balance of 12000 with 10500 available gives 1500. The subtraction may leave a tiny
  // remainder, so the card compares the result with a small limit and not with zero.
  return asNum(summary.balance) - asNum(summary.available_cash);
}

/** The share of the budget used, 0 to 1; undefined without a budget. */
function _budgetFraction(summary: JsonObject): number | undefined {
  const budget = asNum(summary.monthly_budget);
  // Written as a negation so that NaN is turned away along with zero and negative budgets; the
  // division below then always has a positive divisor.
  if (!(budget > 0)) return undefined;
  // Spending 12000 of 10000 gives 1.2 and is cut to 1, and a negative month becomes 0. The bar
  // can't leave its track, and the text can't report more than 100%.
  return Math.min(Math.max(asNum(summary.month_spent) / budget, 0), 1);
}

/**
 * An unknown or missing type counts as money out and so gets a minus in the list.
 */
function _isMoneyIn(entry: JsonObject): boolean {
  const type = asStr(entry.entry_type);
  return type === 'receipt' || type === 'topup';
}

/**
 * The type is tested before the payment mode, so a receipt paid by UPI keeps the receipt icon. The
 * mode matters just for the remaining entries, where cash is set apart from the other ways to pay.
 */
function _entryIcon(entry: JsonObject): IconName {
  const type = asStr(entry.entry_type);
  if (type === 'receipt') return 'south-west';
  if (type === 'topup') return 'savings';
  return asStr(entry.payment_mode) === 'cash' ? 'receipt-long' : 'account-balance';
}

/**
 * Cash has no entry here because `_detailLine` falls back to it, as it does for a mode this table
 * doesn't know.
 */
const listModes: Record<string, string> = { cheque: 'Cheque', upi: 'UPI', bank_transfer: 'Bank' };

/** The row's second line: what, for whom, to whom, how. */
function _detailLine(entry: JsonObject): string {
  // A receipt leads with its number, other entries with their category. A full expense reads
  // 'Garden · Society · Green Leaf Nursery · Cash'; an empty purpose or payee is left out together
  // with its separator.
  const parts = [asStr(entry.entry_type) === 'receipt' ? asStr(entry.receipt_no) : asStr(entry.category)];
  const expenseFor = asStr(entry.expense_for);
  if (expenseFor) parts.push(expenseFor);
  const paidTo = asStr(entry.paid_to);
  if (paidTo) parts.push(paidTo);
  parts.push(listModes[asStr(entry.payment_mode)] ?? 'Cash');
  // Only a real `true` counts; a string or a 1 from the portal would not add the label.
  if (entry.pre_approved === true) parts.push('Pre-approved');
  return parts.join(' · ');
}

/**
 * Keyed by scope, so adding a scope to the type without giving it a title and message here fails
 * to compile.
 */
const _emptyMessages: Record<PettyCashScope, [string, string]> = {
  awaiting: ['Nothing to approve', 'Entries recorded by others will wait here for your approval.'],
  mine: ['No entries', 'Tap Record to add an expense, receipt or cash top-up.'],
  receipts: ['No entries', 'Money received from flats appears here with its receipt number.'],
  all: ['No entries', 'No petty cash entries yet.'],
};

function _empty(scope: PettyCashScope, mayCreate: boolean): [string, string] {
  // The standard text for Mine tells the reader to tap Record, a button that isn't drawn without
  // the create permission.
  if (scope === 'mine' && !mayCreate) return ['No entries', 'You have not recorded any entries.'];
  return _emptyMessages[scope];
}

/** The society's cash box: position, this month, the entries in four lists, and the way to record one. */
export function PettyCashScreen() {
  const ctx = useScreen();
  const navigation = useNavigation();
  const route = useRoute();
  const session = useSession();
  const insets = useSafeAreaInsets();
  // The handle through which code outside the builder asks `AsyncView` to load again.
  const view = useRef<AsyncViewHandle>(null);

  const mayCreate = session.can('petty_cash', 'create');
  const mayApprove = session.can('petty_cash', 'approve');
  const maySettings = session.can('petty_cash', 'settings');

  // The initial value is worked out on the first render alone. If the approve permission changes
  // while the screen is open, the segments follow it but the chosen scope stays.
  const [scope, setScope] = useState<PettyCashScope>(() => (mayApprove ? 'awaiting' : 'all'));
  // The load reads the scope chosen a moment ago, before React has drawn it.
  const scopeNow = useRef(scope);
  // Pushed from More or the dashboard the stack draws the app bar; as a tab the screen draws its own.
  const pushed = route.name === 'PettyCash';
  // Pushed, the screen reaches down behind the navigation bar.
  const bottomEdge = pushed ? insets.bottom : 0;

  // Has no dependencies and keeps its identity because it takes the scope from the ref. Depending
  // on the `scope` state instead would tie each version of the function to the scope of one
  // render.
  const load = useCallback(async (): Promise<_PettyCashData> => {
    const chosen = scopeNow.current;
    // The requests run side by side, and if either fails the whole load fails, so a new card is
    // never paired with old rows.
    const [summary, entries] = await Promise.all([
      ApiClient.instance.get('/api/v1/petty-cash/summary'),
      ApiClient.instance.get('/api/v1/petty-cash/entries', { scope: chosen === 'all' ? '' : chosen }),
    ]);
    return { summary: asMap(summary.data), entries: asList(entries.data) };
  }, []);

  // Does nothing while no view is attached. The promise is dropped on purpose, as callers have
  // nothing to do after the refresh.
  const reload = useCallback(() => void view.current?.refresh(), []);

  const chooseScope = useCallback(
    (next: PettyCashScope) => {
      // Has to come before `reload`, since the load takes its scope from here. The state set on
      // the next line only reaches the code with the next render, so a load relying on it could
      // ask for the previous segment.
      scopeNow.current = next;
      setScope(next);
      reload();
    },
    [reload],
  );

  // Reports a failure in a snack and doesn't pass it on, which is why the buttons can call it
  // without awaiting it. The loaded list is not touched either way.
  const exportFile = useCallback(
    async (preparing: string, path: string, name: string) => {
      showSnack(ctx, preparing);
      try {
        await ApiClient.instance.openFile(path, name);
      } catch (error) {
        showSnack(ctx, errorText(error), { error: true });
      }
    },
    [ctx],
  );

  const openSettings = useCallback(async () => {
    await pushForResult(navigation, 'PettyCashSettings');
    // The screen may have been removed while the pushed one was open, so the check has to follow
    // the wait. The result is ignored: closing settings is enough to reload.
    if (ctx.mounted) reload();
  }, [navigation, ctx, reload]);

  // Two waits in a row, first for the sheet and then for the form, each followed by its own check
  // that the screen is still mounted.
  const add = useCallback(async () => {
    const type = await showSheet<EntryType>(ctx, (close) => <_RecordSheet onChoose={close} />);
    // A dismissed sheet gives `undefined`, and nothing is pushed then.
    if (type === undefined || !ctx.mounted) return;
    const recorded = await pushForResult<boolean>(navigation, 'PettyCashCreate', { initialType: type });
    // Going back from the form returns no result, so the comparison with `true` saves a load when
    // nothing was recorded.
    if (recorded === true && ctx.mounted) reload();
  }, [ctx, navigation, reload]);

  // Reloads after any closing, with or without a result, so the row and the figures match the
  // portal again however the entry was left.
  const openEntry = useCallback(
    async (id: number) => {
      await pushForResult(navigation, 'PettyCashEntry', { entryId: id });
      if (ctx.mounted) reload();
    },
    [navigation, ctx, reload],
  );

  // Memoised because the layout effect below depends on this element. A new one on each render
  // would set the header options again each time.
  const actions = useMemo(
    () => (
      <View style={styles.actions}>
        <IconAction
          icon="download"
          accessibilityLabel="Export CSV"
          onPress={() => void exportFile('Preparing export…', '/api/v1/petty-cash/export', 'petty_cash.xlsx')}
        />
        <IconAction
          icon="edit-note"
          accessibilityLabel="Cheque book report"
          onPress={() =>
            void exportFile('Preparing cheque book…', '/api/v1/petty-cash/export?mode=cheque', 'cheque_book.xlsx')
          }
        />
        {maySettings ? (
          <IconAction icon="tune" accessibilityLabel="Settings" onPress={() => void openSettings()} />
        ) : null}
      </View>
    ),
    [exportFile, maySettings, openSettings],
  );

  // A layout effect runs before the frame is painted, so the pushed header doesn't first appear
  // without its buttons. As a tab the screen puts the same element into its own title bar.
  useLayoutEffect(() => {
    if (pushed) navigation.setOptions({ headerRight: () => actions });
  }, [pushed, navigation, actions]);

  // The list gets bottom padding of the Record button's height plus its margin above and below, so
  // the last row can be scrolled clear of it; without the button 24 is enough. In both cases the
  // safe area inset is added when the screen was pushed.
  return (
    <View style={styles.page}>
      {pushed ? null : <TabTitleBar title="Petty cash">{actions}</TabTitleBar>}
      <AsyncView
        ref={view}
        load={load}
        builder={(data, _reload, refreshControl) => (
          <PettyCashBody
            data={data}
            scope={scope}
            onScope={chooseScope}
            mayApprove={mayApprove}
            mayCreate={mayCreate}
            onOpen={openEntry}
            refreshControl={refreshControl}
            bottom={bottomEdge + (mayCreate ? metrics.fabMargin + metrics.fabHeight + metrics.fabMargin : 24)}
          />
        )}
      />
      {mayCreate ? (
        <FAB
          icon={materialIcon('add')}
          label="Record"
          accessibilityLabel="Record"
          color={WHITE}
          style={[styles.fab, { bottom: bottomEdge + metrics.fabMargin }]}
          onPress={() => void add()}
        />
      ) : null}
    </View>
  );
}

interface _BodyProps {
  data: _PettyCashData;
  scope: PettyCashScope;
  onScope: (scope: PettyCashScope) => void;
  mayApprove: boolean;
  mayCreate: boolean;
  onOpen: (id: number) => void;
  /**
   * Made by `AsyncView` and attached to the list here, since the list is what scrolls.
   */
  refreshControl: RefreshElement;
  /**
   * The finished padding under the last row, with the inset and the room for the Record button
   * already included.
   */
  bottom: number;
}

function PettyCashBody({ data, scope, onScope, mayApprove, mayCreate, onOpen, refreshControl, bottom }: _BodyProps) {
  const awaiting = asInt(data.summary.awaiting_me);
  // Approve comes first and exists just for those who may approve. Its count appears from 1
  // upwards: 3 gives 'Approve (3)', while 0 or a missing figure leaves plain 'Approve'. The number
  // comes from the summary, so it is renewed by each load whichever segment is chosen.
  const segments: Segment<PettyCashScope>[] = [
    ...(mayApprove ? [{ value: 'awaiting' as const, label: awaiting >= 1 ? `Approve (${awaiting})` : 'Approve' }] : []),
    { value: 'all', label: 'All' },
    { value: 'receipts', label: 'Receipts' },
    { value: 'mine', label: 'Mine' },
  ];

  // Stays the same function while `onOpen` does, so together with the memoised tile a redraw of
  // the body doesn't redraw rows whose entry is unchanged.
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <_EntryTile entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  const [emptyTitle, emptyMessage] = _empty(scope, mayCreate);

  // Row keys join the id with the position, as in '11#0', so a repeated or missing id still gives
  // distinct keys. The card and the segments are the list's header, which keeps them on screen
  // above the empty message and leaves the other segments within reach.
  return (
    <FlatList
      data={data.entries}
      keyExtractor={(item, index) => `${asStr(item.id)}#${index}`}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
      ListHeaderComponent={
        <View>
          <_SummaryCard summary={data.summary} />
          <Segments value={scope} onChange={onScope} segments={segments} style={styles.segments} />
        </View>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyView icon="account-balance-wallet" title={emptyTitle} message={emptyMessage} />
        </View>
      }
    />
  );
}

function _SummaryCard({ summary }: { summary: JsonObject }) {
  // Also decides whether the pending line is drawn. At 0.004 or less the line stays hidden, as it
  // would speak of ₹0.00 pending; 0.005 already prints as ₹0.01.
  const pending = _pendingCash(summary);
  // `undefined` removes the whole budget block, which is different from 0, where an empty bar and
  // '0%' are drawn.
  const fraction = _budgetFraction(summary);
  const categories = asList(summary.by_category);
  // Kept as received, so that a missing or null count can be told apart and shown as '0' next to
  // its amount.
  const pendingCount = summary.month_pending_count;
  // The bar's colour is chosen from the unrounded share: 0.904 is already amber although the text
  // says 90%, and exactly 0.9 is still white. Category pills carry their position in the key, so
  // two categories of the same name don't collide.
  return (
    <LinearGradient
      colors={[palette.deepGreen, GRADIENT_END]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.cardHead}>
        <AppText style={styles.cardHeading}>CASH IN HAND</AppText>
        {summary.low_balance === true ? (
          <View style={styles.lowBadge}>
            <AppText style={styles.lowBadgeText}>LOW BALANCE</AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
        {money(summary.balance)}
      </AppText>
      {pending > 0.004 ? (
        <AppText style={styles.pendingLine}>
          {`${money(summary.balance)} ${MINUS} ${money(pending)} pending cash expenses = ${money(summary.available_cash)} available`}
        </AppText>
      ) : null}
      <View style={styles.minis}>
        <_Mini label="Spent (cash)" value={money(summary.month_spent_cash)} />
        <_Mini label="Paid via bank" value={money(summary.month_spent_bank)} />
        <_Mini label="Receipts (not in cash)" value={money(summary.month_receipts)} />
      </View>
      <View style={styles.minis}>
        <_Mini
          label="Pending"
          value={`${pendingCount === undefined || pendingCount === null ? '0' : asStr(pendingCount)} · ${money(summary.month_pending_amount)}`}
        />
        <_Mini label="Top-ups" value={money(summary.month_topups)} />
        <_Mini label="Available now" value={money(summary.available_cash)} />
      </View>
      {fraction !== undefined ? (
        <View style={styles.budget}>
          <View style={styles.budgetTrack}>
            <View
              testID="budget-fill"
              style={[
                styles.budgetFill,
                { width: `${fraction * 100}%`, backgroundColor: fraction > 0.9 ? palette.amber : WHITE },
              ]}
            />
          </View>
          <AppText style={styles.budgetText}>
            {`${Math.round(fraction * 100)}% of the ${money(summary.monthly_budget)} monthly budget used`}
          </AppText>
        </View>
      ) : null}
      {categories.length > 0 ? (
        <View style={styles.pills}>
          {categories.map((c, index) => (
            <View key={`${asStr(c.category)}#${index}`} style={styles.pill}>
              <AppText style={styles.pillText} numberOfLines={1}>
                {`${asStr(c.category)} · ${money(c.total)}`}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Takes the value as finished text, since one of the cells joins a count and an amount. A value
 * too long for its third of the row is cut with an ellipsis.
 */
function _Mini({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.mini}>
      <AppText style={styles.miniLabel}>{label}</AppText>
      <AppText style={styles.miniValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </AppText>
    </View>
  );
}

/**
 * `memo` compares the props by identity, so it saves work only as long as the parent passes a
 * stable `onOpen`. A reload brings new entry objects, and the rows are then drawn afresh.
 */
const _EntryTile = memo(function _EntryTile({ entry, onOpen }: { entry: JsonObject; onOpen: (id: number) => void }) {
  const moneyIn = _isMoneyIn(entry);
  const status = asStr(entry.status);
  // Red is kept for rejected expenses; a rejected receipt or top-up stays green and shows its
  // state in the chip.
  const rejectedExpense = !moneyIn && status === 'rejected';
  // Colours the icon bubble. The amount has its own rule further down, green for money in and ink
  // for everything else, so a rejected expense doesn't get a red figure.
  const colour = moneyIn ? palette.brandGreen : rejectedExpense ? palette.dangerRed : palette.deepGreen;
  // Everything up to the first space: 'Anjali Deshmukh' becomes 'Anjali'. A missing name leaves
  // the part after 'by' blank.
  const maker = asStr(entry.maker_name).split(' ')[0];
  // The sign follows from the entry type, not from the number, so amounts are expected without
  // one: an expense of 1250 reads '-₹1,250.00'.
  const amount = `${moneyIn ? '+' : '-'}${money(entry.amount)}`;
  // A pending entry shows its progress, such as '1/2 approved', in the place where entries of any
  // other status show the status chip.
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
      padding={14}
      onTap={() => onOpen(asInt(entry.id))}
    >
      <View style={styles.row}>
        <IconBubble icon={_entryIcon(entry)} size={44} color={colour} />
        <View style={styles.rowText}>
          <AppText style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
            {asStr(entry.description)}
          </AppText>
          <AppText style={styles.rowDetail} numberOfLines={1} ellipsizeMode="tail">
            {_detailLine(entry)}
          </AppText>
          <AppText style={styles.rowDetail} numberOfLines={1}>
            {`${fmtDate(asStr(entry.entry_date))} · by ${maker}`}
          </AppText>
        </View>
        <View style={styles.rowEnd}>
          <AppText style={[styles.amount, { color: moneyIn ? palette.brandGreen : palette.ink }]}>{amount}</AppText>
          {status === 'pending' ? (
            <View style={styles.approvalsPill}>
              <AppText style={styles.approvalsText}>
                {`${asInt(entry.approvals_count)}/${asInt(entry.required_approvals)} approved`}
              </AppText>
            </View>
          ) : (
            <StatusChip status={status} />
          )}
        </View>
      </View>
    </Surface>
  );
});

/**
 * The sheet lists the choices in this order. The title is also what a screen reader announces for
 * the row, and the icons for receipts, top-ups and cash expenses are the same as in the list.
 */
const _recordChoices: { type: EntryType; icon: IconName; color: string; title: string; subtitle: string }[] = [
  {
    type: 'expense',
    icon: 'receipt-long',
    color: palette.deepGreen,
    title: 'Expense',
    subtitle: 'Cash, cheque, UPI or bank payment',
  },
  {
    type: 'receipt',
    icon: 'south-west',
    color: palette.brandGreen,
    title: 'Receipt from a flat',
    subtitle: 'Maintenance, parking, booking…',
  },
  {
    type: 'topup',
    icon: 'savings',
    color: palette.teal,
    title: 'Cash top-up',
    subtitle: 'Cash put into the petty cash box',
  },
];

/**
 * `onChoose` is the sheet's own close function, so a tap both closes the sheet and gives `add` the
 * chosen type. Opening the form is left to `add`, which waits for that result.
 */
function _RecordSheet({ onChoose }: { onChoose: (type: EntryType) => void }) {
  return (
    <View style={styles.sheet}>
      <AppText style={styles.sheetTitle} accessibilityRole="header">
        Record
      </AppText>
      {_recordChoices.map((choice) => (
        <Pressable
          key={choice.type}
          accessibilityRole="button"
          accessibilityLabel={choice.title}
          onPress={() => onChoose(choice.type)}
          android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
          style={styles.sheetRow}
        >
          <IconBubble icon={choice.icon} size={44} color={choice.color} />
          <View style={styles.rowText}>
            <AppText style={styles.rowTitle}>{choice.title}</AppText>
            <AppText style={styles.rowDetail}>{choice.subtitle}</AppText>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={palette.muted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so the palette and metrics are read at that moment. Values
 * that depend on the data or the insets, such as the width of the budget bar, the colour of an
 * amount and the offset of the Record button, are added inline where they are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  actions: { flexDirection: 'row', alignItems: 'center' },

  card: {
    marginHorizontal: metrics.cardMarginHorizontal,
    marginTop: 8,
    marginBottom: 12,
    borderRadius: metrics.cardRadius,
    padding: 18,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardHeading: { fontSize: 12, fontWeight: metrics.heaviest, letterSpacing: 1.2, color: withOpacity(WHITE, 0.8) },
  lowBadge: { backgroundColor: palette.amber, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  lowBadgeText: { fontSize: 11, fontWeight: metrics.heaviest, color: palette.ink, letterSpacing: 0.6 },
  balance: { marginTop: 6, fontSize: 34, fontWeight: metrics.heaviest, color: WHITE },
  pendingLine: { marginTop: 4, fontSize: 12.5, lineHeight: 18, color: withOpacity(WHITE, 0.85) },
  minis: { flexDirection: 'row', gap: 10, marginTop: 14 },
  // A label may wrap; the row's values stay on one line at the bottom.
  mini: { flex: 1, minWidth: 0, justifyContent: 'space-between' },
  miniLabel: { fontSize: 11, color: withOpacity(WHITE, 0.75) },
  miniValue: { marginTop: 2, fontSize: 14, fontWeight: metrics.extraBold, color: WHITE },
  budget: { marginTop: 16 },
  budgetTrack: { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: withOpacity(WHITE, 0.25) },
  budgetFill: { height: 8, borderRadius: 4 },
  budgetText: { marginTop: 6, fontSize: 12, color: withOpacity(WHITE, 0.85) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 14 },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(WHITE, 0.16),
    maxWidth: '100%',
  },
  pillText: { fontSize: 12, fontWeight: metrics.semiBold, color: WHITE },

  segments: { marginHorizontal: metrics.cardMarginHorizontal, marginBottom: 6 },
  empty: { minHeight: 320 },

  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: metrics.listTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  rowDetail: { marginTop: 2, fontSize: 12.5, color: palette.muted },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 15, fontWeight: metrics.heaviest },
  approvalsPill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withOpacity(palette.amber, 0.16),
  },
  approvalsText: { fontSize: 11, fontWeight: metrics.heaviest, color: '#B45309' },

  fab: { position: 'absolute', right: metrics.fabMargin, backgroundColor: palette.deepGreen, borderRadius: metrics.fabRadius },

  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  sheetTitle: {
    paddingHorizontal: 12,
    paddingBottom: 8,
    fontSize: 20,
    fontWeight: metrics.extraBold,
    color: palette.ink,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 12, paddingVertical: 12 },
});
