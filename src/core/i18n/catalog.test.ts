/*
 * Compares the Hindi and Marathi catalogs with the English one at run time. English is flattened
 * to one entry per text, each entry is looked up in the translation, and the problems are gathered
 * as strings so that a failing run names them together.
 */
import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';

/**
 * Sorted, since a translation may need another word order. A placeholder used twice is listed
 * twice, so the counts must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const entries = Object.entries(en).flatMap(([namespace, texts]) =>
  Object.entries(texts as Record<string, string>).map(([key, english]) => ({ namespace, key, english })),
);

// One row per language: every English key is there, written out, with the same placeholders.
test.each([
  ['Hindi', hi],
  ['Marathi', mr],
])('%s has every key, none empty, with the same placeholders', (_language, catalog) => {
  const problems = entries.flatMap(({ namespace, key, english }) => {
    const text = (catalog as unknown as Record<string, Record<string, string | undefined>>)[namespace]?.[key];
    if (typeof text !== 'string' || text.trim() === '') return [`${namespace}:${key} missing`];
    if (placeholders(text).join() !== placeholders(english).join()) return [`${namespace}:${key} placeholders`];
    return [];
  });
  expect(problems).toEqual([]);
  // No key beyond the English ones.
  for (const [namespace, texts] of Object.entries(catalog)) {
    expect(Object.keys(texts).filter((key) => !(key in (en as Record<string, object>)[namespace]!))).toEqual([]);
  }
});
