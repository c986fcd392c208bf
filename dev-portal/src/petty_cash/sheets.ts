/*
 * Writes a one-sheet workbook by building its XML parts as strings and zipping them in memory.
 * xlsx turns the header and rows into row elements through cellXml, which takes cell addresses
 * from columnName and passes text through escapeXml. The parts refer to each other by path,
 * relationship id and style position, so a change in one often needs a matching change in another.
 * No state is kept between calls.
 */
import { strToU8, zipSync } from 'fflate';

// A small but real .xlsx writer: one sheet, a bold header row, text as inline strings (never read
// as formulas), numbers as numbers with two decimals.

export type Cell = string | number;

export const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The ampersand must be replaced before the other signs. Done later, it would escape the entities
 * just made, and "<" would end up as "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text
    // Characters XML 1.0 cannot carry at all.
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

function columnName(index: number): string {
  let name = '';
  // Column letters have no zero digit, hence the n - 1 in both places. Index 25 gives "Z"; index
  // 26 starts with n = 27, yields "A", goes on with n = 1 and yields "AA".
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function cellXml(value: Cell, ref: string, header: boolean): string {
  // Style 2 is the third entry of cellXfs in the styles part, the two-decimal number format. NaN
  // and infinities have no numeric form in a cell, so they fall through and are written as text.
  if (typeof value === 'number' && Number.isFinite(value)) return `<c r="${ref}" s="2"><v>${value}</v></c>`;
  const text = escapeXml(String(value));
  // Style 1 is the bold font. The preserve attribute keeps leading and trailing spaces that a
  // reader could otherwise drop.
  return `<c r="${ref}" t="inlineStr"${header ? ' s="1"' : ''}><is><t xml:space="preserve">${text}</t></is></c>`;
}

/** The bytes of a workbook with one sheet named `sheetName`: `header` in bold, then `rows`. */
export function xlsx(sheetName: string, header: string[], rows: Cell[][]): Buffer {
  // Sheet rows count from 1 while r counts from 0, so the header is row 1 and the first data row
  // is row 2. Position c = 0 in the header becomes cell A1.
  const lines = [header, ...rows].map(
    (cells, r) =>
      `<row r="${r + 1}">${cells.map((v, c) => cellXml(v, `${columnName(c)}${r + 1}`, r === 0)).join('')}</row>`,
  );
  // Width follows the longest text in the column plus 2, held between 8 and 60. Ten-character
  // dates under "Date" give 12, and one very long description cannot stretch its column past 60. A
  // row shorter than the header counts as empty there.
  const widths = header.map((_, c) => {
    const longest = Math.max(...[header, ...rows].map((cells) => String(cells[c] ?? '').length));
    return `<col min="${c + 1}" max="${c + 1}" width="${Math.min(Math.max(longest + 2, 8), 60)}" customWidth="1"/>`;
  });
  // The pane freezes row 1, so the header stays in view while scrolling. The format fixes the
  // order of these elements: sheetViews, then cols, then sheetData.
  const sheet =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
    `<cols>${widths.join('')}</cols><sheetData>${lines.join('')}</sheetData></worksheet>`;
  // Excel refuses these characters in a sheet name and allows at most 31. The cut comes before the
  // escaping, so it cannot split an entity such as "&amp;" in half.
  const name = escapeXml(sheetName.replace(/[\\/?*[\]:]/g, ' ').slice(0, 31));
  // Each key is the path of a part inside the zip. The workbook finds its sheet through rId1 in
  // its relationships part, and the position of an xf in cellXfs is the number that cellXml writes
  // as s.
  const files: Record<string, string> = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
      '</Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
      '</Relationships>',
    'xl/workbook.xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      `<sheets><sheet name="${name}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
      '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
      '</Relationships>',
    'xl/styles.xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
      '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
      '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
      '<xf numFmtId="4" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>' +
      '</styleSheet>',
    'xl/worksheets/sheet1.xml': sheet,
  };
  // With a constant modification time the zip entries do not carry the moment of the export.
  const zipped = zipSync(Object.fromEntries(Object.entries(files).map(([path, text]) => [path, strToU8(text)])), {
    level: 6,
    mtime: new Date('2025-01-01T00:00:00Z'),
  });
  return Buffer.from(zipped);
}
