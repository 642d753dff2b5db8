/*
 * Serves the terms, privacy and help pages as complete HTML documents built anew for each request
 * from the constant tables in `texts`. The language is settled first, as an id that is a key of
 * `PAGE_LANGUAGES`: a usable `?lang=` wins, then the Accept-Language header, then English. The id
 * selects the texts, and the page is rendered with links to itself in the other languages. Those
 * links carry `?lang=`, so following one overrides the browser's preference on the next request.
 * No state is kept between requests, and the choice is not remembered in a cookie.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { PAGE_LANGUAGES, PAGE_ORDER, type PageLanguage, type PageName } from './texts';

/**
 * One route is registered per name here, and the same name picks the texts out of
 * `language.pages`. The element type rejects a name that `PageName` lacks, but the compiler does
 * not notice a `PageName` left out of this list, which would simply have no route.
 */
const PAGE_NAMES: readonly PageName[] = ['terms', 'privacy', 'help'];
/**
 * English. This has to be a key of `PAGE_LANGUAGES`, because the route handler indexes the table
 * with it unchecked, and the table's `string` key type means the compiler would accept a wrong id.
 */
const DEFAULT_LANGUAGE = '297';

function escapeHtml(text: string): string {
  // The ampersand goes first, since the later replacements put ampersands in themselves: run last,
  // it would turn the `&lt;` made from `<` into `&amp;lt;`, and the reader would see `&lt;`
  // instead of `<`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The language id named by `?lang=` (an interface language id or a language tag), if any. */
function byQuery(value: unknown): string | null {
  // A query value may also be absent or, when `lang` is repeated, an array; both count as no
  // choice and leave the decision to the header.
  if (typeof value !== 'string') return null;
  // `hasOwn` looks at the table's own keys only, so `?lang=constructor` does not match a property
  // inherited from `Object.prototype`.
  if (Object.hasOwn(PAGE_LANGUAGES, value)) return value;
  const tag = value.toLowerCase();
  // Only the whole tag matches here: `FR` is lowered to `fr` and gives `19`, while `fr-CA` gives
  // null. Unlike the header lookup, no region is cut off.
  return Object.keys(PAGE_LANGUAGES).find((id) => PAGE_LANGUAGES[id].tag === tag) ?? null;
}

/** The first language of an Accept-Language header that the pages are written in, by weight. */
export function negotiateLanguage(header: string | undefined): string {
  // A missing header becomes an empty string, which splits into one part with an empty tag; the
  // filter drops it and the default language is returned. For `fr-CH, en;q=0.8, de;q=0.9` the list
  // becomes fr 1, de 0.9, en 0.8, and the answer is `19`.
  const wanted = (header ?? '')
    .split(',')
    .map((part, order) => {
      const [range, ...params] = part.trim().split(';');
      // The weight is looked for among all the parameters, with spaces around it allowed. A range
      // without a readable weight counts as 1, while digits and dots that form no number, such as
      // `1.2.3`, give NaN and fail the `q > 0` test below.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
      // Only the part before the first hyphen is kept, so `pt-BR` and `pt-PT` both find the one
      // Portuguese text. `order` keeps the header's own sequence between ranges of equal weight. A
      // weight of 0 means "not acceptable" and is filtered out.
      return { tag: range.trim().toLowerCase().split('-')[0], q: q ? Number(q[1]) : 1, order };
    })
    .filter((w) => w.tag !== '' && w.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  for (const { tag } of wanted) {
    // A range the pages are not written in, including the wildcard `*`, matches no tag and is
    // passed over for the next best one.
    const id = Object.keys(PAGE_LANGUAGES).find((key) => PAGE_LANGUAGES[key].tag === tag);
    if (id) return id;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * `id` must be the key under which `language` is stored, because it is what keeps the current
 * language out of the link list. Titles, paragraphs and language names are escaped; tags and page
 * names go in as they are, since they come from the constant tables and not from the request.
 */
function pageHtml(name: PageName, id: string, language: PageLanguage): string {
  const page = language.pages[name];
  // The order comes from `PAGE_ORDER` because an object with integer-like keys lists them in
  // ascending order (6, 8, 13, 19, 297 and so on), whatever order they were written in. Each link
  // is relative, so `help.html?lang=fr` stays under `/pages/`, and it bears the language's own
  // name for readers who cannot read the current page.
  const others = PAGE_ORDER.filter((other) => other !== id)
    .map((other) => PAGE_LANGUAGES[other])
    .map(
      (lang) =>
        `<a href="${name}.html?lang=${lang.tag}" hreflang="${lang.tag}" lang="${lang.tag}">${escapeHtml(lang.name)}</a>`,
    )
    .join('\n    ');
  // The doctype stands directly after the backtick because it must come first for browsers to use
  // standards mode. Styles are inline and there are no scripts, images or fonts to load, which
  // fits the Content-Security-Policy the route sends; adding such a resource means changing that
  // header too.
  return `<!doctype html>
<html lang="${language.tag}" dir="${language.rtl ? 'rtl' : 'ltr'}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(page.title)} · Marovine</title>
  <style>
    body { font: 17px/1.55 system-ui, sans-serif; color: #1b242d; background: #f7f8fa; margin: 0; }
    main { max-width: 40rem; margin: 0 auto; padding: 1.25rem 1.1rem 2rem; }
    h1 { font-size: 1.55rem; line-height: 1.25; margin: 0.4rem 0 1rem; }
    p { margin: 0 0 1rem; }
    nav { border-top: 1px solid #d5d9de; padding-top: 0.9rem; display: flex; flex-wrap: wrap; gap: 0.4rem 1rem; }
    a { color: #1565c0; }
  </style>
</head>
<body>
<main>
  <h1>${escapeHtml(page.title)}</h1>
  ${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n  ')}
  <nav>
    ${others}
  </nav>
</main>
</body>
</html>
`;
}

function languageOf(request: FastifyRequest): string {
  const query = request.query as Record<string, unknown> | undefined;
  // An unknown `?lang=` is not an error: null falls through to the header, which in turn ends at
  // the default, so the result is a key of `PAGE_LANGUAGES` in every case.
  return byQuery(query?.lang) ?? negotiateLanguage(request.headers['accept-language']);
}

/**
 * The Terms of Use, Privacy Policy and Help pages the application links to, in the language
 * asked for with `?lang=` or else the browser's preferred one.
 */
export function registerPageRoutes(app: FastifyInstance): void {
  // `name` is a fresh constant on each turn of the loop, so each handler keeps the page it was
  // registered for.
  for (const name of PAGE_NAMES) {
    app.get(`/pages/${name}.html`, async (request, reply) => {
      const id = languageOf(request);
      const language = PAGE_LANGUAGES[id];
      // One address can answer in several languages, so `Vary` tells caches to keep an answer per
      // Accept-Language value; without it a French reader could be handed a stored German page.
      // `Content-Language` names the language actually chosen, which may differ from the one asked
      // for. The policy blocks everything except the inline style block.
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Content-Language', language.tag)
        .header('Vary', 'Accept-Language')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(pageHtml(name, id, language));
    });
  }
}
