import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { ApiClient, asList, asStr, type JsonObject } from '../core/api_client';
import { fmtDate, joined, monthName, titleCase } from '../core/format';
import { JsonDecimal } from '../core/json';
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

interface _Lists {
  receipts: JsonObject[];
  statements: JsonObject[];
}

type _Section = { title: string; kind: 'receipt' | 'statement'; data: JsonObject[] };

const _seg = (id: unknown) => encodeURIComponent(asStr(id));

// Payment modes the portal may send in lower case that people write in capitals.
const ACRONYMS = new Set(['upi', 'neft', 'rtgs', 'imps', 'ecs', 'nach', 'dd', 'pos']);

/** "bank_transfer" → "Bank Transfer", "upi" → "UPI". */
function modeLabel(mode: string): string {
  return titleCase(mode)
    .split(' ')
    .map((word) => (ACRONYMS.has(word.toLowerCase()) ? word.toUpperCase() : word))
    .join(' ');
}

const FIGURE = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/** A figure in rupees; anything else as the portal sent it, and nothing for no amount. */
function amountText(amount: unknown): string {
  if (typeof amount === 'number' || amount instanceof JsonDecimal) return money(amount);
  const text = asStr(amount).trim();
  return FIGURE.test(text) ? money(text) : text;
}

function _receiptSubtitle(receipt: JsonObject): string {
  const number = asStr(receipt.instrument_no);
  const mode = `${modeLabel(asStr(receipt.payment_mode))}${number ? ` ${number}` : ''}`.trim();
  return joined([asStr(receipt.towards), mode, fmtDate(asStr(receipt.entry_date))]);
}

function _statementSubtitle(statement: JsonObject): string {
  const period = `${monthName(statement.period_month)} ${asStr(statement.period_year)}`.trim();
  const flat = asStr(statement.flat_number);
  return joined([period, flat ? `Flat ${flat}` : '', `Uploaded ${fmtDate(asStr(statement.created_at))}`]);
}

async function _open(ctx: ScreenContext, address: string, name: string, progress?: string): Promise<void> {
  if (progress) showSnack(ctx, progress);
  try {
    await ApiClient.instance.openFile(address, name);
  } catch (error) {
    showSnack(ctx, errorText(error), { error: true });
  }
}

/** The receipts issued to the flat and the statements the office uploaded, each opened as a document. */
export function StatementsScreen() {
  const ctx = useScreen();

  const load = useCallback(async (): Promise<_Lists> => {
    const [statements, receipts] = await Promise.all([
      ApiClient.instance.get('/api/v1/financial-statements'),
      ApiClient.instance.get('/api/v1/my-receipts'),
    ]);
    return { receipts: asList(receipts.data), statements: asList(statements.data) };
  }, []);

  const openReceipt = (receipt: JsonObject) =>
    void _open(ctx, `/api/v1/receipts/${_seg(receipt.id)}/pdf`, `receipt-${asStr(receipt.receipt_no)}.pdf`);
  const openStatement = (statement: JsonObject) =>
    void _open(
      ctx,
      asStr(statement.file_url),
      asStr(statement.original_filename) || `statement-${asStr(statement.id)}.pdf`,
      'Opening statement…',
    );

  return (
    <View style={styles.page}>
      <AsyncView
        load={load}
        builder={({ receipts, statements }, _reload, refreshControl) => {
          const sections: _Section[] = [];
          if (receipts.length > 0) sections.push({ title: 'Receipts', kind: 'receipt', data: receipts });
          if (statements.length > 0) sections.push({ title: 'Statements', kind: 'statement', data: statements });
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
              keyExtractor={(row, index) => `${asStr(row.id)}#${index}`}
              renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
              renderItem={({ item, section }) =>
                section.kind === 'receipt' ? (
                  <RowTile
                    icon="receipt"
                    color={palette.brandGreen}
                    title={joined([asStr(item.receipt_no), amountText(item.amount)])}
                    subtitle={_receiptSubtitle(item)}
                    trailing={<MaterialIcons name="open-in-new" size={22} color={palette.muted} />}
                    onTap={() => openReceipt(item)}
                  />
                ) : (
                  <RowTile
                    icon="picture-as-pdf"
                    color={palette.dangerRed}
                    title={asStr(item.title)}
                    subtitle={_statementSubtitle(item)}
                    trailing={<MaterialIcons name="open-in-new" size={22} color={palette.muted} />}
                    onTap={() => openStatement(item)}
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
