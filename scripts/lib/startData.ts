import type { PageStartData } from '../../app/shell/start/firstScreen';
import type { AnyRecord, TextTable } from '../../app/store';
import { INTRO_TEXT_KEYS } from '../../screens/start/introTexts';
import { buildTranslations } from '../../services/translations/translationTable';

const REQUEST_TIMEOUT_MS = 3000;

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.text();
}

function introTexts(body: string): TextTable {
  const all = buildTranslations({}, body);
  return Object.fromEntries(INTRO_TEXT_KEYS.filter((key) => key in all).map((k) => [k, all[k]]));
}

/**
 * What a first visit's intro needs, read from the web services the page's settings name: the
 * interface languages and, for each, the texts the intro shows. Null when the services cannot be
 * read: the page then carries nothing and the start waits for the start-up sequence.
 */
export async function fetchStartData(
  settings: Record<string, string>,
): Promise<PageStartData | null> {
  const { IP_ZEL, IP_LEARN } = settings;
  if (!IP_ZEL || !IP_LEARN) return null;
  try {
    const answer = JSON.parse(await fetchText(`${IP_LEARN}/i-speak-zel-secure-mv.php`)) as {
      success?: unknown;
      data?: unknown;
    };
    if (answer.success !== true || !Array.isArray(answer.data)) return null;
    const langsI = answer.data as AnyRecord[];
    const ids = langsI.map((l) => String(l.id ?? '')).filter((id) => /^\d+$/.test(id));
    const texts: Record<string, TextTable> = {};
    await Promise.all(
      ids.map(async (id) => {
        // A language whose file names none of them shows the built-in texts.
        texts[id] = introTexts(await fetchText(`${IP_ZEL}/menus/zel/${id}.xml`));
      }),
    );
    return { langsI, texts };
  } catch (error) {
    console.log('The intro could not be prepared for the page:', (error as Error).message);
    return null;
  }
}
