import { asStr } from './api_client';
import { JsonDecimal } from './json';

const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A real number from what the portal or a person wrote; 0 for anything that is not one. */
export function realValue(value: unknown): number {
  if (value instanceof JsonDecimal) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = asStr(value);
  if (!REAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** "12345678" → "1,23,45,678": the last three digits, then pairs. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/** Two decimals of a non-negative number; toFixed turns to exponents from 1e21, BigInt does not. */
function fixed2(abs: number): string {
  if (abs < 1e21) return abs.toFixed(2);
  return `${BigInt(Math.round(abs)).toString()}.00`;
}

/** Rupees with Indian digit grouping and two decimals; the sign follows the value, not the rounded figure. */
export function money(value: unknown): string {
  const n = realValue(value);
  const [whole, cents] = fixed2(Math.abs(n)).split('.');
  return `${n < 0 ? '-' : ''}₹${groupIndian(whole)}.${cents}`;
}
