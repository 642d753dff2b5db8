/** Turns a BCP 47 tag ("fr-CA", "ca-ES-valencia", "es-419") into the underscore form ("fr_CA", "ca_ESvalencia", "es_419"). */
export function toUnderscoreLocale(tag: string): string {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  if (parts.length === 0) return '';
  const [language, ...rest] = parts;
  const region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  const variants = rest.filter((p) => p !== region && p.length >= 5);
  let out = language.toLowerCase();
  if (region) out += `_${region.toUpperCase()}`;
  if (variants.length) out += variants.join('');
  return out;
}
