import { parseNumericXmlRecords, xmlChildNames, xmlChildren, xmlText } from '../api/xml';

/**
 * Reads the video-language file (children named by learning language id, each holding level ids
 * joined by "-") into a map from language id to level ids. Throws when the text is not XML.
 */
export function parseVideoLanguages(text: string): Record<string, string[]> {
  const doc = parseNumericXmlRecords(text);
  const root = Object.values(doc)[0];
  const result: Record<string, string[]> = {};
  for (const name of xmlChildNames(root)) {
    const first = xmlText(xmlChildren(root, name)[0]);
    if (first !== '') result[name.replace('lang', '')] = first.split('-');
  }
  return result;
}
