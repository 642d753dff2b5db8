/*
 * Fetches the legal and help pages from a running server and checks which language each one comes
 * back in. The choice is tested twice: through whole pages, where a lang parameter and the
 * Accept-Language header compete, and directly on negotiateLanguage, which turns a header into a
 * language id.
 */
import { negotiateLanguage } from '../pages';
import { startFamilyTestServer, type FamilyTestServer } from '../testing/family';

describe('Terms of Use, Privacy Policy and Help pages', () => {
  let t: FamilyTestServer;
  beforeAll(async () => {
    t = await startFamilyTestServer();
  });
  afterAll(() => t.close());

  // The lang parameter beats the header (fr over de-DE) and may be a code or an id (6 gives hi).
  // Without it the header's languages are tried in turn, so sw is passed over for de. When neither
  // yields a language, the page is English.
  it.each([
    ['terms', '', undefined, 'en', 'ltr', 'Terms of Use'],
    ['privacy', '?lang=fr', 'de-DE,de;q=0.9', 'fr', 'ltr', 'Politique de confidentialité'],
    ['help', '', 'ar-EG,ar;q=0.9,en;q=0.5', 'ar', 'rtl', 'مساعدة'],
    ['help', '', 'sw-KE,sw;q=0.9,de;q=0.8,en;q=0.7', 'de', 'ltr', 'Hilfe'],
    ['terms', '?lang=6', 'en', 'hi', 'ltr', 'उपयोग की शर्तें'],
    ['privacy', '?lang=<script>', 'sw', 'en', 'ltr', 'Privacy Policy'],
  ])('%s.html%s with %j is in %s (%s)', async (page, query, acceptLanguage, lang, dir, title) => {
    const res = await fetch(`${t.url}/pages/${page}.html${query}`, {
      headers: acceptLanguage ? { 'Accept-Language': acceptLanguage } : {},
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain(`<html lang="${lang}" dir="${dir}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('name="viewport"');
    expect(html).not.toContain('<script');
  });

  it('is written in every interface language the service lists', async () => {
    const res = await fetch(`${t.learn}/i-speak-zel-secure-mv.php`);
    const ids = ((await res.json()) as { data: { id: string }[] }).data.map((l) => l.id);
    // Titles must differ between languages, so a page that fell back to another language's text
    // would repeat a title and leave the set smaller than the id list.
    const titles = new Set<string>();
    for (const id of ids) {
      const html = await (await fetch(`${t.url}/pages/help.html?lang=${id}`)).text();
      titles.add(/<h1>(.*)<\/h1>/.exec(html)?.[1] ?? '');
    }
    expect(titles.size).toBe(ids.length);
  });

  it('answers 404 for a page it does not have', async () => {
    expect((await fetch(`${t.url}/pages/other.html`)).status).toBe(404);
  });

  // A region is ignored (fr-CA gives 19), the higher q wins over the order written (es at 0.8
  // before pt-BR at 0.2), and q=0 rules a language out, leaving the default 297.
  it.each([
    [undefined, '297'],
    ['fr-CA', '19'],
    ['pt-BR;q=0.2, es;q=0.8', '298'],
    ['xx, de;q=0', '297'],
  ])('Accept-Language %j gives %s', (header, id) => {
    expect(negotiateLanguage(header)).toBe(id);
  });
});
