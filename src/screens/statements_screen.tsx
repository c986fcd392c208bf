import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SectionList, StyleSheet, View } from 'react-native';

import { loadStatements, openReceipt, openStatement, type Receipt, type Statement } from '../core/api/resident';
import { fmtDate, joined, monthName, titleCase } from '../core/format';
import { money } from '../core/money';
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

type Row = { kind: 'receipt'; receipt: Receipt } | { kind: 'statement'; statement: Statement };
type Section = { title: string; data: Row[] };

const rowId = (row: Row) => (row.kind === 'receipt' ? row.receipt.id : row.statement.id);

// Payment modes the portal may send in lower case that people write in capitals.
const ACRONYMS = new Set(['upi', 'neft', 'rtgs', 'imps', 'ecs', 'nach', 'dd', 'pos']);

/** "bank_transfer" → "Bank Transfer", "upi" → "UPI". */
function modeLabel(mode: string): string {
  return titleCase(mode)
    .split(' ')
    .map((word) => (ACRONYMS.has(word.toLowerCase()) ? word.toUpperCase() : word))
    .join(' ');
}

/** A figure in rupees; anything else as the portal sent it, and nothing for no amount. */
const amountText = (amount: number | string) => (typeof amount === 'number' ? money(amount) : amount);

function receiptSubtitle(receipt: Receipt): string {
  const number = receipt.instrumentNo;
  const mode = `${modeLabel(receipt.paymentMode)}${number ? ` ${number}` : ''}`.trim();
  return joined([receipt.towards, mode, fmtDate(receipt.entryDate)]);
}

function statementSubtitle(statement: Statement): string {
  const period = `${monthName(statement.periodMonth)} ${statement.periodYear}`.trim();
  const flat = statement.flatNumber;
  return joined([period, flat ? `Flat ${flat}` : '', `Uploaded ${fmtDate(statement.createdAt)}`]);
}

async function openFrom(ctx: ScreenContext, open: () => Promise<void>, progress?: string): Promise<void> {
  if (progress) showSnack(ctx, progress);
  try {
    await open();
  } catch (error) {
    showSnack(ctx, errorText(error), { error: true });
  }
}

/** The receipts issued to the flat and the statements the office uploaded, each opened as a document. */
export function StatementsScreen() {
  const ctx = useScreen();

  const onReceipt = (receipt: Receipt) => void openFrom(ctx, () => openReceipt(receipt));
  const onStatement = (statement: Statement) =>
    void openFrom(ctx, () => openStatement(statement, `statement-${statement.id}.pdf`), 'Opening statement…');

  return (
    <View style={styles.page}>
      <AsyncView
        load={loadStatements}
        builder={({ receipts, statements }, reload, refreshControl) => {
          const sections: Section[] = [];
          if (receipts.length > 0)
            sections.push({ title: 'Receipts', data: receipts.map((receipt) => ({ kind: 'receipt', receipt })) });
          if (statements.length > 0)
            sections.push({
              title: 'Statements',
              data: statements.map((statement) => ({ kind: 'statement', statement })),
            });
          if (sections.length === 0) {
            return (
              <EmptyView
                icon="receipt-long"
                title="No statements yet"
                message="Maintenance bills and receipts uploaded by the office for your flat appear here."
              />
            );
          }
          return (
            <SectionList
              sections={sections}
              keyExtractor={(row, index) => `${rowId(row)}#${index}`}
              renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
              renderItem={({ item }) =>
                item.kind === 'receipt' ? (
                  <RowTile
                    icon="receipt"
                    color={palette.brandGreen}
                    title={joined([item.receipt.receiptNo, amountText(item.receipt.amount)])}
                    subtitle={receiptSubtitle(item.receipt)}
                    trailing={<MaterialIcons name="open-in-new" size={22} color={palette.muted} />}
                    onTap={() => onReceipt(item.receipt)}
                  />
                ) : (
                  <RowTile
                    icon="picture-as-pdf"
                    color={palette.dangerRed}
                    title={item.statement.title}
                    subtitle={statementSubtitle(item.statement)}
                    trailing={<MaterialIcons name="open-in-new" size={22} color={palette.muted} />}
                    onTap={() => onStatement(item.statement)}
                  />
                )
              }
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { paddingBottom: 24 },
});
