/*
 * Lists a flat's receipts and the office's statements in one sectioned list and opens the tapped
 * one as a document. A single load brings both lists; the builder wraps the records in tagged
 * rows, so that one row component can draw either kind. A tap goes back through a callback to
 * openFrom, which runs the download and turns a failure into a snack, leaving the list as it was.
 * Subtitles are put together when a row is drawn, in the language then on show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, View } from 'react-native';

import { loadStatements, openReceipt, openStatement, type Receipt, type Statement } from '../core/api/resident';
import { fmtDate, joined, monthName, titleCase } from '../core/format';
import { i18n } from '../core/i18n';
import { money } from '../core/money';
import { relationCode } from '../core/relations';
import { palette } from '../core/theme';
import {
  AsyncView,
  EmptyView,
  errorText,
  RowTile,
  type ScreenContext,
  SectionTitle,
  showSnack,
  useScreen,
} from '../widgets/common';

/**
 * The kind tag tells which record a row carries, and checking it lets TypeScript narrow to that
 * record's fields.
 */
type Row = { kind: 'receipt'; receipt: Receipt } | { kind: 'statement'; statement: Statement };
type Section = { title: string; data: Row[] };

/**
 * The first half of a row's list key: receipt 31 at index 0 gets "31#0".
 */
const rowId = (row: Row) => (row.kind === 'receipt' ? row.receipt.id : row.statement.id);

// Payment modes the portal may send in lower case that people write in capitals.
const ACRONYMS = new Set(['upi', 'neft', 'rtgs', 'imps', 'ecs', 'nach', 'dd', 'pos']);

// The payment modes the app has a word for, by code.
const MODES = new Map<string, 'modeCash' | 'modeCheque' | 'modeUpi' | 'modeBankTransfer' | 'modeOnline'>([
  ['cash', 'modeCash'],
  ['cheque', 'modeCheque'],
  ['upi', 'modeUpi'],
  ['bank_transfer', 'modeBankTransfer'],
  ['online', 'modeOnline'],
]);

/** "cash" → "Cash", "bank_transfer" → "Bank Transfer"; another mode as sent, "neft" → "NEFT". */
function modeLabel(mode: string): string {
  // The map is searched by the normalised code, while an unknown mode is worded from the text as
  // sent.
  const key = MODES.get(relationCode(mode));
  if (key !== undefined) return i18n.t(`home:${key}`);
  // "neft" becomes "Neft" and then "NEFT", because the set is asked in lower case; a word outside
  // the set keeps its title case.
  return titleCase(mode)
    .split(' ')
    .map((word) => (ACRONYMS.has(word.toLowerCase()) ? word.toUpperCase() : word))
    .join(' ');
}

/** A figure in rupees; anything else as the portal sent it, and nothing for no amount. */
const amountText = (amount: number | string) => (typeof amount === 'number' ? money(amount) : amount);

function receiptSubtitle(receipt: Receipt): string {
  const number = receipt.instrumentNo;
  // The trim covers a missing half: a number without a mode would otherwise start with a space,
  // and with neither the result is an empty string, which joined leaves out.
  const mode = `${modeLabel(receipt.paymentMode)}${number ? ` ${number}` : ''}`.trim();
  return joined([receipt.towards, mode, fmtDate(receipt.entryDate)]);
}

function statementSubtitle(statement: Statement): string {
  // March 2025 gives "March 2025"; a month without a name gives "2025" once trimmed, and neither
  // part gives an empty string that drops out of the subtitle.
  const period = `${monthName(statement.periodMonth)} ${statement.periodYear}`.trim();
  const flat = statement.flatNumber;
  return joined([
    period,
    flat ? i18n.t('home:flat', { flat }) : '',
    i18n.t('home:uploaded', { date: fmtDate(statement.createdAt) }),
  ]);
}

/**
 * Callers discard the promise with void, so a failed download has to be caught here or it would
 * end as an unhandled rejection. The progress text is optional: receipts pass none.
 */
async function openFrom(ctx: ScreenContext, open: () => Promise<void>, progress?: string): Promise<void> {
  if (progress) showSnack(ctx, progress);
  try {
    // The await keeps the rejection inside the try; returning the promise bare would let it slip
    // past the catch.
    await open();
  } catch (error) {
    showSnack(ctx, errorText(error), { error: true });
  }
}

/** The receipts issued to the flat and the statements the office uploaded, each opened as a document. */
export function StatementsScreen() {
  const { t } = useTranslation('home');
  const navigation = useNavigation();
  // The stack's title, in the language on show.
  useLayoutEffect(() => navigation.setOptions({ title: t('statements') }), [navigation, t]);
  const ctx = useScreen();

  // Kept stable while ctx is the same, so that a memoised row is not redrawn merely because the
  // screen was.
  const onReceipt = useCallback((receipt: Receipt) => void openFrom(ctx, () => openReceipt(receipt)), [ctx]);
  // The name built from the id is the fallback for a statement without an original filename: id 13
  // gives "statement-13.pdf". The progress text is looked up at the tap, so it follows the current
  // language.
  const onStatement = useCallback(
    (statement: Statement) =>
      void openFrom(
        ctx,
        () => openStatement(statement, `statement-${statement.id}.pdf`),
        i18n.t('home:openingStatement'),
      ),
    [ctx],
  );

  return (
    <View style={styles.page}>
      <AsyncView
        load={loadStatements}
        builder={({ receipts, statements }, reload, refreshControl) => {
          // A section is added only when it has rows, which keeps a heading from standing over
          // nothing; receipts are pushed first and so come first.
          const sections: Section[] = [];
          if (receipts.length > 0)
            sections.push({ title: t('receipts'), data: receipts.map((receipt) => ({ kind: 'receipt', receipt })) });
          if (statements.length > 0)
            sections.push({
              title: t('statements'),
              data: statements.map((statement) => ({ kind: 'statement', statement })),
            });
          if (sections.length === 0) {
            return <EmptyView icon="receipt-long" title={t('noStatements')} message={t('noStatementsMessage')} />;
          }
          // The key joins the id with the row's index, so two rows of a section that share an id
          // still get different keys.
          return (
            <SectionList
              sections={sections}
              keyExtractor={(row, index) => `${rowId(row)}#${index}`}
              renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
              renderItem={({ item }) => <DocumentRow row={item} onReceipt={onReceipt} onStatement={onStatement} />}
              stickySectionHeadersEnabled={false}
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * The memo holds only while the row object and both callbacks are the same ones, which is why the
 * screen wraps its handlers in useCallback.
 */
const DocumentRow = memo(function DocumentRow({
  row,
  onReceipt,
  onStatement,
}: {
  row: Row;
  onReceipt: (receipt: Receipt) => void;
  onStatement: (statement: Statement) => void;
}) {
  // A memoised row: reading the language here draws its words again after a switch.
  useTranslation('home');
  // Both kinds use the same tile. A receipt's title joins its number and amount, and whichever is
  // missing drops out with its separator; a statement's title is shown as it came.
  return row.kind === 'receipt' ? (
    <RowTile
      icon="receipt"
      color={palette.brandGreen}
      title={joined([row.receipt.receiptNo, amountText(row.receipt.amount)])}
      subtitle={receiptSubtitle(row.receipt)}
      trailing={<MaterialIcons name="open-in-new" size={22} color={palette.muted} />}
      onTap={() => onReceipt(row.receipt)}
    />
  ) : (
    <RowTile
      icon="picture-as-pdf"
      color={palette.dangerRed}
      title={row.statement.title}
      subtitle={statementSubtitle(row.statement)}
      trailing={<MaterialIcons name="open-in-new" size={22} color={palette.muted} />}
      onTap={() => onStatement(row.statement)}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { paddingBottom: 24 },
});
