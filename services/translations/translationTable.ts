import type { TextTable } from '../../app/store';
import { parseXmlRecords, xmlChildNames, xmlChildren, xmlText } from '../api/xml';

/** The files may escape line breaks and apostrophes: "\n" pairs are dropped, "\'" becomes "'". */
export function cleanFileText(text: string): string {
  return text.split('\\n').join('').split("\\'").join("'");
}

/**
 * The built-in table overlaid with a per-language file, key by key. A body that is not a
 * `ZelMenu` document leaves a plain copy of the built-in table.
 */
export function buildTranslations(defaults: TextTable, body: string): TextTable {
  const table: TextTable = { ...defaults };
  let root;
  try {
    root = parseXmlRecords(body).ZelMenu;
  } catch {
    return table;
  }
  if (root === undefined) return table;
  for (const key of xmlChildNames(root)) {
    const first = xmlChildren(root, key)[0];
    Object.defineProperty(table, key, {
      value: cleanFileText(xmlText(first)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return table;
}
