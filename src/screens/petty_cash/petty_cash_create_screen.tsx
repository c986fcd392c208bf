/*
 * Draws the form for one petty cash entry and posts it to the API. On opening it loads a summary
 * that feeds the cash card, the approval hint and the option lists. The entry type and payment
 * mode decide which fields are drawn and which are required, while what has been typed stays in
 * the screen component's state when the type changes. Submitting checks the text fields, then the
 * choices, then the available cash, sends the form with its photos, waits for server warnings to
 * be read and closes with true. A failed send leaves the form open with its contents.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Modal, ProgressBar } from 'react-native-paper';

import { ApiClient, asInt, asMap, asNum, asStr, type JsonObject } from '../../core/api_client';
import { formatPattern } from '../../core/format';
import { money, realValue } from '../../core/money';
import { metrics, palette, withOpacity } from '../../core/theme';
import { AppText, ChoiceChip, errorText, FilledButton, FormScroll, Icon, IconAction, IconBubble, type IconName, OutlinedButton, pickDate, PlainTextButton, type ScreenContext, type Segment, Segments, showSheet, showSnack, Surface, TextField, useCloseScreen, useScreen, useTakePhoto } from '../../widgets/common';
import { openOverlay } from '../../widgets/common/overlays';
import { FlatPicker, type FlatRecord } from '../../widgets/flat_picker';
import type { ScreenProps } from '../routes';

import type { EntryType } from './petty_cash_screen';

/**
 * These strings go to the server unchanged as payment_mode, so renaming one changes the request as
 * well as the screen.
 */
type PaymentMode = 'cash' | 'cheque' | 'upi' | 'bank_transfer';

/**
 * Applies to the bill photo and the approval note alike, since both go through the same takePhoto
 * function.
 */
const PHOTO = { quality: 75, maxWidth: 1800 };
/**
 * A fixed 24 hours in milliseconds, used to turn the day counts of the date picker's limits into
 * time offsets.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const SHORT_CARD = '#FFF1F1';
const REQUIRED = 'Required';

/**
 * The date form sent to the API. The screen shows dates as 'd MMM yyyy' instead, so the two
 * patterns can change independently.
 */
const day = (date: Date) => formatPattern(date, 'yyyy-MM-dd');

/** How many approvals the entry will need: the settings' count, one below the small-amount shortcut, none for a receipt. */
function _needed(type: EntryType, summary: JsonObject | undefined, amount: number): number {
  // Returning before the settings are read means a receipt gets 0 whatever the summary holds, even
  // while it is still loading.
  if (type === 'receipt') return 0;
  const settings = asMap(summary?.settings);
  // Clamped to between 1 and 3: a setting of 0 gives 1, 2 stays 2, and 5 gives 3.
  const required = Math.min(Math.max(asInt(settings.required_approvals), 1), 3);
  // A threshold of 0 or less switches the shortcut off. With a threshold of 500 and two required
  // approvals, an expense of 499 needs one and an expense of 500 needs two, because the comparison
  // is strict. A top-up does not get the shortcut.
  const threshold = asNum(settings.dual_threshold);
  if (type === 'expense' && threshold > 0 && amount < threshold) return 1;
  return required;
}

/** Each element as text; an absent list gives none. */
function _texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asStr) : [];
}

/**
 * Builds the line under the amount field. The needed count matters for expenses and top-ups; for a
 * receipt the text depends on the payment mode instead.
 */
function _approvalHint(type: EntryType, mode: PaymentMode, needed: number): string {
  if (type === 'receipt')
    return mode === 'cash'
      ? 'Cash receipts need approval before they reach the flat. Receipts are not added to cash in hand.'
      : 'No approval needed. Receipts are not added to cash in hand.';
  // Gives "Needs 1 approval" for 1 and "Needs 2 approvals" for 2.
  return `Needs ${needed} approval${needed === 1 ? '' : 's'}`;
}

/**
 * Covers the text fields that can show a message beneath themselves. A missing key and an
 * undefined value both mean no error. Choices such as the category, flat or bill date have no slot
 * here, so submit reports those in a snack message.
 */
type _FieldErrors = Partial<Record<'amount' | 'instrumentNo' | 'otherDetail' | 'description' | 'billNo', string>>;

/** The form on which a maker records one expense, receipt from a flat or cash top-up. */
export function PettyCashCreateScreen({ navigation, route }: ScreenProps<'PettyCashCreate'>) {
  const ctx = useScreen();
  const takePhoto = useTakePhoto(ctx, PHOTO);
  // The boolean is the result given on closing; submit passes true once an entry has been
  // recorded.
  const close = useCloseScreen<boolean>(navigation, route.params);
  // Fixed when the screen opens, so the default entry date and the limits of the date pickers do
  // not shift between renders.
  const [now] = useState(() => new Date());

  // The route supplies just the starting type. From then on the tiles change it through
  // chooseType.
  const [type, setType] = useState<EntryType>(route.params.initialType);
  const [paymentMode, setPaymentMode] = useState<PaymentMode>('cash');
  const [summary, setSummary] = useState<JsonObject | undefined>();
  const [categories, setCategories] = useState<string[]>([]);
  const [expenseForOptions, setExpenseForOptions] = useState<string[]>([]);
  const [towardsOptions, setTowardsOptions] = useState<string[]>([]);
  const [category, setCategory] = useState<string | undefined>();
  const [expenseFor, setExpenseFor] = useState<string | undefined>();
  const [towards, setTowards] = useState<string | undefined>();
  // Holds the whole record so the picker can show it, though the request carries nothing but its
  // id.
  const [flat, setFlat] = useState<FlatRecord | undefined>();
  // The flat list is fetched once a receipt is shown, and the field then stays (hidden) with what was typed.
  const [flatsWanted, setFlatsWanted] = useState(route.params.initialType === 'receipt');
  // Starts at the opening day, so it can be left untouched, whereas the bill date starts empty and
  // has to be chosen for an expense.
  const [entryDate, setEntryDate] = useState<Date>(now);
  const [billDate, setBillDate] = useState<Date | undefined>();
  const [instrumentDate, setInstrumentDate] = useState<Date | undefined>();
  // One slot for the bill photo and for the receipt copy, depending on the type; either is
  // uploaded under the name "bill".
  const [billPath, setBillPath] = useState<string | undefined>();
  const [approvalNotePath, setApprovalNotePath] = useState<string | undefined>();
  // Drives the look of the submit button. The guard against a double send is the ref below,
  // because a state change is not visible until the next render.
  const [busy, setBusy] = useState(false);
  // Changes at once, so a second tap that arrives before the re-render already sees true and is
  // dropped.
  const sending = useRef(false);

  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // Shared by the expense's "Paid to" field and the top-up's "Received from" field, so text typed
  // in one appears in the other after a change of type.
  const [paidTo, setPaidTo] = useState('');
  const [instrumentNo, setInstrumentNo] = useState('');
  const [instrumentBank, setInstrumentBank] = useState('');
  const [billNo, setBillNo] = useState('');
  const [otherDetail, setOtherDetail] = useState('');
  const [errors, setErrors] = useState<_FieldErrors>({});

  const isExpense = type === 'expense';
  const isReceipt = type === 'receipt';
  // Used for the checks and hints. The request sends the trimmed text itself, not this number.
  const amountValue = realValue(amount.trim());
  const availableCash = asNum(summary?.available_cash);
  // Measured against the cash left after pending entries, not the balance. With 5,000 in hand and
  // 3,200 available, a cash expense of 4,000 is short, while one of exactly 3,200 passes. Paying
  // by cheque, UPI or bank lifts the limit.
  const cashShort = isExpense && paymentMode === 'cash' && amountValue > availableCash;
  const needed = _needed(type, summary, amountValue);
  // True when an instrument number is required. A top-up is excluded outright because its form has
  // no payment mode control.
  const banked = type !== 'topup' && paymentMode !== 'cash';
  // Matches the server's option text exactly, so an option spelled "other" would not open the
  // details field.
  const needsOther = isExpense && expenseFor === 'Other';

  // Loads the cash figures and the option lists in one request. The form can be filled in
  // meanwhile; the chips appear when the reply arrives.
  useEffect(() => {
    ApiClient.instance.get('/api/v1/petty-cash/summary').then(
      (reply) => {
        // The reply may arrive after the screen has gone, in which case it is dropped.
        if (!ctx.mounted) return;
        const data = asMap(reply.data);
        const masters = asMap(data.masters);
        setSummary(data);
        setCategories(_texts(masters.categories));
        setExpenseForOptions(_texts(masters.expense_for));
        setTowardsOptions(_texts(masters.receipt_towards));
      },
      (error: unknown) => showSnack(ctx, errorText(error), { error: true }),
    );
  }, [ctx]);

  // Makes a change handler for a field that can show an error: it stores the text and clears that
  // field's message as soon as the person types. The message returns, if still deserved, at the
  // next validate.
  const edit = (key: keyof _FieldErrors, set: (text: string) => void) => (text: string) => {
    set(text);
    // Skips the update when there is no message, and works from the latest errors so that messages
    // on other fields survive.
    if (errors[key] !== undefined) setErrors((e) => ({ ...e, [key]: undefined }));
  };

  // Changes the type without clearing any text or choice, so an accidental tap on another tile
  // loses nothing but the payment mode, and that only when the tile is the top-up.
  const chooseType = (next: EntryType) => {
    setType(next);
    // A top-up is always cash. Resetting here also means that going back to an expense or receipt
    // starts from cash rather than from an earlier cheque or UPI choice.
    if (next === 'topup') setPaymentMode('cash');
    // Set but not unset, so the flat picker stays mounted once it has been shown.
    if (next === 'receipt') setFlatsWanted(true);
  };

  // Asks for the source first, then takes or chooses the picture, and hands the path to the
  // caller's setter. That lets the bill and the approval note share one flow.
  const pick = async (onPicked: (path: string) => void) => {
    const source = await showSheet<'camera' | 'library'>(ctx, (done) => <_SourceSheet onChoose={done} />);
    // Ends here if the sheet closed without a choice, or if the screen went away while it was
    // open.
    if (source === undefined || !ctx.mounted) return;
    const path = await takePhoto(source);
    // Without a path the setter is not called, so nothing is attached.
    if (path) onPicked(path);
  };

  // Checks the text fields together, so one attempt marks all that are wrong, and returns true
  // when none is. It must run before the snack checks in submit, which stop at the first problem.
  const validate = (): boolean => {
    // Starts empty on each run and replaces the old errors whole, so messages from an earlier
    // attempt or another type do not linger.
    const found: _FieldErrors = {};
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts;
    // a plain "amountValue <= 0" would let NaN through.
    if (!(amountValue > 0)) found.amount = 'Enter a valid amount';
    if (banked && !instrumentNo.trim()) found.instrumentNo = REQUIRED;
    if (needsOther && !otherDetail.trim()) found.otherDetail = REQUIRED;
    if (isExpense && !description.trim()) found.description = REQUIRED;
    if (isExpense && !billNo.trim()) found.billNo = REQUIRED;
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // Runs the checks, sends the form and closes the screen on success. Each early return comes
  // before the sending flag is set, so a refused attempt leaves the button ready for the next one.
  const submit = async () => {
    if (sending.current) return;
    const refuse = (message: string) => showSnack(ctx, message, { error: true });
    if (!validate()) return;
    // From here one message is shown at a time, in this order. An expense lacking both category
    // and bill date first hears about the category, and about the bill date on the next try.
    if (isExpense && category === undefined) return refuse('Choose a category.');
    if (isExpense && expenseFor === undefined) return refuse('Choose who the expense was for.');
    if (isExpense && billDate === undefined) return refuse('Enter the bill date.');
    if (isReceipt && flat === undefined) return refuse('Choose the flat.');
    if (isReceipt && towards === undefined) return refuse('Choose what the receipt is towards.');
    // Repeats the condition that disables the submit button, so the rule also holds inside the
    // function.
    if (cashShort) return refuse('Not enough cash in hand for this expense.');

    Keyboard.dismiss();
    // Set before the first await; any later and a second tap could post the same entry twice.
    sending.current = true;
    setBusy(true);
    try {
      // A photo that was not attached has no key here, rather than an empty path.
      const files: Record<string, string> = {};
      if (billPath) files.bill = billPath;
      if (approvalNotePath) files.approval_note = approvalNotePath;
      // Choices not made and dates not set go as empty strings, so the same keys are sent for all
      // three types.
      const reply = await ApiClient.instance.postForm(
        '/api/v1/petty-cash/entries',
        {
          entry_type: type,
          payment_mode: type === 'topup' ? 'cash' : paymentMode,
          amount: amount.trim(),
          category: category ?? '',
          description: description.trim(),
          paid_to: paidTo.trim(),
          instrument_no: instrumentNo.trim(),
          instrument_bank: instrumentBank.trim(),
          instrument_date: instrumentDate ? day(instrumentDate) : '',
          bill_no: billNo.trim(),
          bill_date: billDate ? day(billDate) : '',
          expense_for: expenseFor ?? '',
          expense_for_detail: otherDetail.trim(),
          received_from_flat_id: flat ? asStr(flat.id) : '',
          towards: towards ?? '',
          entry_date: day(entryDate),
        },
        files,
      );
      // The entry is already recorded at this point; leaving the screen just skips the messages
      // and the close.
      if (!ctx.mounted) return;
      const warnings = Array.isArray(reply.warnings) ? reply.warnings.map(asStr) : [];
      // Awaited so the warnings are read before the screen closes under them. The button stays
      // busy meanwhile, since the finally block has not run yet.
      if (warnings.length > 0) await _showWarnings(ctx, warnings);
      if (!ctx.mounted) return;
      const receiptNo = asStr(reply.receipt_no);
      // A reply with a receipt number names it in the message; otherwise the server's own message
      // is shown.
      showSnack(ctx, receiptNo ? `Receipt ${receiptNo} recorded.` : asStr(reply.message));
      close(true);
    } catch (error) {
      // The screen is not closed here, so the fields and photos remain for another try.
      showSnack(ctx, errorText(error), { error: true });
    } finally {
      // Cleared on success and failure alike; otherwise one failed send would block later ones.
      // The ref can be reset after unmounting, but the state update below it waits for the mounted
      // check.
      sending.current = false;
      if (ctx.mounted) setBusy(false);
    }
  };

  // Draws a row that opens the date picker. The required option just adds the asterisk to the
  // title; the actual check for the bill date is in submit.
  const dateTile = (
    label: string,
    value: Date | undefined,
    onPicked: (date: Date) => void,
    { future = false, icon = 'event' as IconName, required = false } = {},
  ) => {
    const title = required ? `${label} *` : label;
    const choose = async () => {
      // A cheque may be dated ahead, so its limit is 730 days after opening. Other dates stop at
      // the opening day, and all of them reach back 365 days.
      const last = future ? new Date(now.getTime() + 730 * DAY_MS) : now;
      // An unset date opens the picker on the opening day, which lies within both ranges.
      const picked = await pickDate(ctx, value ?? now, { first: new Date(now.getTime() - 365 * DAY_MS), last });
      // Cancelling the picker keeps the earlier value.
      if (picked && ctx.mounted) onPicked(picked);
    };
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => void choose()}
        android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
        style={styles.dateRow}
      >
        <IconBubble icon={icon} size={38} color={palette.deepGreen} />
        <View style={styles.grow}>
          <AppText style={styles.dateLabel}>{title}</AppText>
          <AppText style={value ? styles.dateValue : styles.datePending}>
            {value ? formatPattern(value, 'd MMM yyyy') : 'Tap to choose'}
          </AppText>
        </View>
        <MaterialIcons name="calendar-month" size={22} color={palette.muted} />
      </Pressable>
    );
  };

  // Shows the picture with a remove button when there is a path, and the attach button when there
  // is none. Removing sets the path to undefined, which brings the attach button back.
  const attachment = (name: string, path: string | undefined, onPicked: (p: string) => void, onRemove: () => void) =>
    path ? (
      <View style={styles.photo}>
        <Image source={{ uri: path }} contentFit="cover" style={styles.photoImage} accessibilityLabel={name} />
        <IconAction
          icon="close"
          iconColor="white"
          containerColor={palette.dangerRed}
          size={18}
          style={styles.photoRemove}
          accessibilityLabel={`Remove ${name}`}
          onPress={onRemove}
        />
        <View style={styles.photoCaption}>
          <AppText style={styles.photoCaptionText}>{`${name} attached`}</AppText>
        </View>
      </View>
    ) : (
      <OutlinedButton label={`Attach ${name} (optional)`} icon="attach-file" onPress={() => void pick(onPicked)} />
    );

  // A single-choice row. The index is part of the key because the server's list may repeat a text;
  // selection goes by text, so two equal options would light up together.
  const chips = (options: string[], selected: string | undefined, onSelect: (v: string) => void, label: string) => (
    <View style={styles.chips} accessibilityLabel={label}>
      {options.map((option, index) => (
        <ChoiceChip
          key={`${option}#${index}`}
          label={option}
          selected={option === selected}
          onPress={() => onSelect(option)}
        />
      ))}
    </View>
  );

  // The flat section is hidden by style instead of being removed, which keeps the picker mounted
  // while another type is shown. The description field serves all three types but is required for
  // an expense alone, so its error is passed on just then; changing the type does not clear the
  // stored errors.
  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <_CashCard summary={summary} availableCash={availableCash} short={cashShort} />

      <_Heading>What are you recording?</_Heading>
      <View style={styles.tiles}>
        {_types.map((t) => (
          <_TypeTile
            key={t.type}
            icon={t.icon}
            title={t.title}
            subtitle={t.subtitle}
            selected={type === t.type}
            onPress={() => chooseType(t.type)}
          />
        ))}
      </View>

      <_Heading>Amount</_Heading>
      <TextField
        accessibilityLabel="Amount"
        placeholder="0.00"
        prefix="₹ "
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={edit('amount', setAmount)}
        style={styles.amount}
        error={errors.amount}
      />
      <View style={styles.hint}>
        <MaterialIcons name="verified-user" size={16} color={palette.muted} />
        <AppText style={styles.hintText}>{_approvalHint(type, paymentMode, needed)}</AppText>
      </View>

      {type === 'topup' ? null : (
        <>
          <_Heading>{isReceipt ? 'How was it received?' : 'How was it paid?'}</_Heading>
          <ModeControl value={paymentMode} onChange={setPaymentMode} />
          {paymentMode === 'cash' ? null : (
            <View style={styles.section}>
              <TextField
                label={paymentMode === 'cheque' ? 'Cheque number *' : 'UPI / transaction reference *'}
                icon="tag"
                value={instrumentNo}
                onChangeText={edit('instrumentNo', setInstrumentNo)}
                autoCapitalize="characters"
                autoCorrect={false}
                error={errors.instrumentNo}
              />
              <TextField
                label={paymentMode === 'cheque' ? 'Bank on the cheque' : 'Bank / app (optional)'}
                icon="account-balance"
                value={instrumentBank}
                onChangeText={setInstrumentBank}
                autoCapitalize="words"
              />
              <Surface padding={0}>
                {dateTile(
                  paymentMode === 'cheque' ? 'Cheque date' : 'Transaction date',
                  instrumentDate,
                  setInstrumentDate,
                  {
                    future: paymentMode === 'cheque',
                  },
                )}
              </Surface>
            </View>
          )}
        </>
      )}

      {isExpense ? (
        <>
          <_Heading>Category</_Heading>
          {categories.length === 0 ? (
            <ProgressBar indeterminate color={palette.brandGreen} style={styles.loadingChips} />
          ) : (
            chips(categories, category, setCategory, 'Category')
          )}
          {expenseForOptions.length > 0 ? (
            <>
              <_Heading>Expense done for</_Heading>
              {chips(expenseForOptions, expenseFor, setExpenseFor, 'Expense done for')}
            </>
          ) : null}
          {needsOther ? (
            <TextField
              label="Details for Other *"
              icon="notes"
              value={otherDetail}
              onChangeText={edit('otherDetail', setOtherDetail)}
              error={errors.otherDetail}
            />
          ) : null}
        </>
      ) : null}

      {flatsWanted ? (
        <View style={isReceipt ? undefined : styles.hidden}>
          <_Heading>Received from flat</_Heading>
          <FlatPicker value={flat} onChange={setFlat} />
          <_Heading>Towards</_Heading>
          {chips(towardsOptions, towards, setTowards, 'Towards')}
        </View>
      ) : null}

      <_Heading>Details</_Heading>
      <TextField
        label={isExpense ? 'What was it for? *' : 'Remark'}
        icon="notes"
        value={description}
        onChangeText={edit('description', setDescription)}
        autoCapitalize="sentences"
        error={isExpense ? errors.description : undefined}
      />
      {isExpense ? (
        <>
          <TextField
            label="Paid to (shop / person)"
            icon="storefront"
            value={paidTo}
            onChangeText={setPaidTo}
            autoCapitalize="words"
          />
          <TextField
            label="Bill number *"
            icon="receipt"
            value={billNo}
            onChangeText={edit('billNo', setBillNo)}
            autoCorrect={false}
            error={errors.billNo}
          />
        </>
      ) : null}
      {type === 'topup' ? (
        <TextField
          label="Received from (office / treasurer)"
          icon="person"
          value={paidTo}
          onChangeText={setPaidTo}
          autoCapitalize="words"
        />
      ) : null}

      <Surface padding={0} margin={{ bottom: 8 }}>
        {dateTile(isReceipt ? 'Date of receipt' : 'Entry date', entryDate, setEntryDate)}
        {isExpense ? (
          <>
            <Divider />
            {dateTile('Bill date', billDate, setBillDate, { icon: 'receipt', required: true })}
          </>
        ) : null}
      </Surface>

      <_Heading>{isReceipt ? 'Receipt copy' : 'Bill / receipt photo'}</_Heading>
      {attachment(isReceipt ? 'receipt copy' : 'bill', billPath, setBillPath, () => setBillPath(undefined))}

      {isReceipt ? null : (
        <>
          <_Heading>Pre-approval note</_Heading>
          <AppText style={styles.noteHint}>
            If this spend was approved in advance (email, minutes, WhatsApp), attach it. It still goes to the checkers,
            marked &quot;Pre-approved&quot;.
          </AppText>
          {attachment('approval note', approvalNotePath, setApprovalNotePath, () => setApprovalNotePath(undefined))}
        </>
      )}

      <View style={styles.submit}>
        <FilledButton
          label={isReceipt ? 'Record receipt' : 'Submit for approval'}
          icon="send"
          busy={busy}
          disabled={cashShort}
          onPress={() => void submit()}
        />
      </View>
    </FormScroll>
  );
}

/** Says what the portal noticed about an entry it accepted; resolves when the person has read it. */
function _showWarnings(ctx: ScreenContext, warnings: string[]): Promise<unknown> {
  // The OK button and dismissing the dialog both call done, so the caller's await ends either way
  // and submit can go on to close the screen.
  return openOverlay<true>(ctx, (done) => (
    <Modal visible onDismiss={() => done(true)} contentContainerStyle={styles.notice}>
      <View style={styles.noticeHead}>
        <MaterialIcons name="warning-amber" size={24} color={palette.amber} />
        <AppText style={styles.noticeTitle} accessibilityRole="header">
          Recorded, please note
        </AppText>
      </View>
      {warnings.map((warning, index) => (
        <AppText key={index} style={styles.noticeLine}>{`• ${warning}`}</AppText>
      ))}
      <View style={styles.noticeActions}>
        <PlainTextButton label="OK" onPress={() => done(true)} />
      </View>
    </Modal>
  ));
}

/**
 * Shows the balance and the smaller print of what is available after pending entries. The parent
 * works out the shortage, so the card's colour and the disabled submit button follow the same
 * condition.
 */
function _CashCard({
  summary,
  availableCash,
  short,
}: {
  /**
   * Undefined until the summary arrives; the card then shows a loading line instead of figures.
   */
  summary: JsonObject | undefined;
  availableCash: number;
  short: boolean;
}) {
  return (
    <Surface color={short ? SHORT_CARD : palette.mint} padding={14} margin={{ bottom: 4 }}>
      <View style={styles.cashRow}>
        <MaterialIcons
          name={short ? 'warning-amber' : 'account-balance-wallet'}
          size={26}
          color={short ? palette.dangerRed : palette.brandGreen}
        />
        {summary ? (
          <View style={styles.grow}>
            <AppText style={styles.cashBalance}>{`Cash in hand ${money(summary.balance)}`}</AppText>
            <AppText style={[styles.cashAvailable, short && styles.danger]}>
              {`Available after pending entries: ${money(availableCash)}`}
            </AppText>
            {short ? (
              <AppText style={styles.cashShort}>Not enough cash. Record a top-up or pay from the bank.</AppText>
            ) : null}
          </View>
        ) : (
          <AppText style={[styles.grow, styles.cashAvailable]}>Loading cash position…</AppText>
        )}
      </View>
    </Surface>
  );
}

/**
 * Marks section titles with the header role so that screen readers can move from section to
 * section.
 */
function _Heading({ children }: { children: ReactNode }) {
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {children}
    </AppText>
  );
}

interface _TypeTileProps {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Announced as a radio button with its checked state, since the tiles form a single choice and
 * colour alone would not tell a screen reader which one is selected.
 */
function _TypeTile({ icon, title, subtitle, selected, onPress }: _TypeTileProps) {
  const colour = selected ? 'white' : palette.deepGreen;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <Icon name={icon} size={24} color={colour} />
      <AppText style={[styles.tileTitle, { color: selected ? 'white' : palette.ink }]}>{title}</AppText>
      <AppText style={[styles.tileSubtitle, { color: selected ? withOpacity('#FFFFFF', 0.8) : palette.muted }]}>
        {subtitle}
      </AppText>
    </Pressable>
  );
}

/**
 * The order here is the order of the tiles from left to right. Each type is also the tile's React
 * key, so it must appear once.
 */
const _types: { type: EntryType; icon: IconName; title: string; subtitle: string }[] = [
  { type: 'expense', icon: 'receipt-long', title: 'Expense', subtitle: 'Money paid out' },
  { type: 'receipt', icon: 'south-west', title: 'Receipt', subtitle: 'From a flat' },
  { type: 'topup', icon: 'savings', title: 'Top-up', subtitle: 'Cash to box' },
];

/**
 * Labels can be reworded freely, but the values are what the request carries and what the form
 * compares to choose its cheque or transaction fields.
 */
const _modes: Segment<PaymentMode>[] = [
  { value: 'cash', label: 'Cash' },
  { value: 'cheque', label: 'Cheque' },
  { value: 'upi', label: 'UPI' },
  { value: 'bank_transfer', label: 'Bank' },
];

/**
 * Keeps no state of its own: the selected segment comes from the parent's paymentMode, and a tap
 * reports back through onChange.
 */
function ModeControl({ value, onChange }: { value: PaymentMode; onChange: (mode: PaymentMode) => void }) {
  return <Segments value={value} onChange={onChange} segments={_modes} />;
}

/**
 * Receives the sheet's done callback as onChoose, so tapping a row supplies the source that pick
 * is waiting for.
 */
function _SourceSheet({ onChoose }: { onChoose: (source: 'camera' | 'library') => void }) {
  const rows: { source: 'camera' | 'library'; icon: IconName; title: string }[] = [
    { source: 'camera', icon: 'photo-camera', title: 'Take a photo' },
    { source: 'library', icon: 'photo-library', title: 'Choose from gallery' },
  ];
  return (
    <View style={styles.sheet}>
      {rows.map((row) => (
        <Pressable
          key={row.source}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          onPress={() => onChoose(row.source)}
          android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
          style={styles.sheetRow}
        >
          <Icon name={row.icon} size={24} color={palette.deepGreen} />
          <AppText style={styles.sheetText}>{row.title}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In grow, minWidth 0 lets long text shrink and wrap inside a row instead of pushing its
 * neighbours out. The photo's remove button and caption are positioned absolutely over the image,
 * whose container has a fixed height of 200 because the image itself fills 100% of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  grow: { flex: 1, minWidth: 0 },
  hidden: { display: 'none' },
  section: { marginTop: 12 },
  heading: { marginTop: 18, marginBottom: 8, fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },

  cashRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cashBalance: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  cashAvailable: { marginTop: 2, fontSize: 13, color: palette.muted },
  danger: { color: palette.dangerRed },
  cashShort: { marginTop: 4, fontSize: 13, fontWeight: metrics.extraBold, color: palette.dangerRed },

  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    minWidth: 0,
    padding: 12,
    borderRadius: metrics.chipRadius + 2,
    backgroundColor: 'white',
    borderWidth: metrics.outlinedBorderWidth,
    borderColor: palette.line,
  },
  tileSelected: { backgroundColor: palette.deepGreen, borderColor: palette.deepGreen },
  tileTitle: { marginTop: 6, fontSize: 14, fontWeight: metrics.extraBold },
  tileSubtitle: { marginTop: 2, fontSize: 11.5 },

  amount: { fontSize: 24, fontWeight: metrics.heaviest },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -6 },
  hintText: { flex: 1, fontSize: 12.5, color: palette.muted },

  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
  loadingChips: { marginVertical: 12, backgroundColor: palette.line },

  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  dateLabel: { fontSize: 13, color: palette.muted },
  dateValue: { marginTop: 2, fontSize: 15, fontWeight: metrics.bold, color: palette.ink },
  datePending: { marginTop: 2, fontSize: 15, fontWeight: metrics.bold, color: palette.amber },

  photo: { height: 200, borderRadius: metrics.cardRadius, overflow: 'hidden', backgroundColor: palette.line },
  photoImage: { width: '100%', height: '100%' },
  photoRemove: { position: 'absolute', top: 4, right: 4 },
  photoCaption: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(palette.ink, 0.7),
  },
  photoCaptionText: { fontSize: 12, fontWeight: metrics.bold, color: 'white' },
  noteHint: { marginTop: -4, marginBottom: 10, fontSize: 12.5, lineHeight: 18, color: palette.muted },

  submit: { marginTop: 24 },

  notice: {
    marginHorizontal: 24,
    padding: 22,
    borderRadius: metrics.dialogRadius,
    backgroundColor: 'white',
  },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  noticeTitle: { flex: 1, fontSize: metrics.dialogTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  noticeLine: { marginBottom: 6, fontSize: 14, lineHeight: 20, color: palette.ink },
  noticeActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },

  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  sheetText: { fontSize: metrics.listTitleSize, fontWeight: metrics.semiBold, color: palette.ink },
});
