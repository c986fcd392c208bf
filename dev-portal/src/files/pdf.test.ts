/*
 * Checks the bytes `textPdf` returns: text escaping, cross-reference offsets and page breaks.
 */
import { textPdf } from './pdf';

/**
 * Latin-1 gives one character per byte, so the file's byte offsets work as string indexes.
 */
const text = (pdf: Buffer) => pdf.toString('latin1');

test('a PDF whose cross-reference table points at each object', () => {
  const pdf = textPdf('Receipt R-1', [{ text: 'Paid ₹1,500 (cash)', bold: true }, { text: 'Thank you' }]);
  const body = text(pdf);
  expect(body.startsWith('%PDF-1.4')).toBe(true);
  expect(body).toContain('(Paid Rs. 1,500 \\(cash\\)) Tj');
  const xrefAt = Number(/startxref\n(\d+)/.exec(body)![1]);
  expect(body.slice(xrefAt, xrefAt + 4)).toBe('xref');
  const offsets = body
    .slice(xrefAt)
    .match(/^(\d{10}) 00000 n $/gm)!
    .map((row) => Number(row.slice(0, 10)));
  // The free entry for object 0 ends in "f" and isn't matched, so index 0 is object 1.
  offsets.forEach((offset, i) => expect(body.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
});

test('long text runs onto further pages', () => {
  // At size 11 a line takes 15.95 of the 730 points available, so 45 fit a page and 120 need
  // three.
  const lines = Array.from({ length: 120 }, (_, i) => ({ text: `Line ${i}` }));
  expect(text(textPdf('Long', lines))).toMatch(/\/Count 3 >>/);
});
