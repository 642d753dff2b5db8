/*
 * Rates flashcards over HTTP against a running test server and checks how the ratings change the
 * lesson deck, the mastery percentage and the unit list. The server takes its time from `clock`,
 * so moving that variable makes cards fall due without waiting. `rate` writes, while `deck` and
 * `unitMark` read back what a client would be told; one test also compares the stored rows. Server
 * and clock are shared by the whole run, so tests use guests of their own to keep their ratings
 * apart.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { DevServer } from '../server';
import { guest as newGuest, type Person } from '../testing/accounts';
import { withTestServer } from '../testing/testServer';

const DAY = 86_400_000;
/**
 * The closure passed as `now` reads this variable at call time, which is why `later` can replace
 * the Date. It is not reset between tests, so no test may count on the starting date.
 */
let clock = new Date('2026-05-01T09:00:00Z');
const running = withTestServer({ now: () => clock });
let server: DevServer;
let learn: string;

const guest = (): Promise<Person> => newGuest(server.url);

beforeAll(() => {
  server = running().server;
  learn = `${server.url}/learn`;
});

/**
 * `extra` is spread last and so overrides a default: `{ fbtoken: '' }` sends an empty token while
 * the user id stays that of `who`.
 */
function rate(who: Person, card: string, severity: string, extra: Record<string, string> = {}) {
  const query = new URLSearchParams({
    user_id: who.uid,
    lLangId: '1010',
    image: card,
    severity,
    fbtoken: who.token,
    ...extra,
  });
  return fetch(`${learn}/flashcard-save-secure.php?${query.toString()}`);
}

/**
 * The page is read with patterns, not parsed. A missing percentage gives '' and so cannot pass for
 * '0', and the ids keep the order of the page, which the scheduling test relies on.
 */
async function deck(who: Person, lesson = '112'): Promise<{ mastery: string; ids: string[] }> {
  const res = await fetch(
    `${learn}/getdata-zel-secure-08112018.php?cmd=mvcard&num_pars[]=1&num_pars[]=11` +
      `&num_pars[]=${lesson}&num_pars[]=297&num_pars[]=1010&fuid=${who.uid}&fbtoken=${who.token}&v2=true`,
  );
  const page = await res.text();
  return {
    mastery: /mastery_percentage="(\d+)"/.exec(page)?.[1] ?? '',
    ids: [...page.matchAll(/<Card id="(\d+)"/g)].map((m) => m[1]),
  };
}

/**
 * A unit absent from the answer gives '', which matches neither 'true' nor 'false'.
 */
async function unitMark(who: Person, unit = '11'): Promise<string> {
  const res = await fetch(`${learn}/units-zel-secure.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `ilang=297&llang=1010&level=1&fbtoken=${who.token}&device=7`,
  });
  const units = (await res.json()) as { unit: string; flashcards: string }[];
  return units.find((u) => u.unit === unit)?.flashcards ?? '';
}

function later(days: number): void {
  clock = new Date(clock.getTime() + days * DAY);
}

it('schedules a rated card out of the deck and back when it falls due', async () => {
  const me = await guest();
  const start = await deck(me);
  expect(start).toEqual({ mastery: '0', ids: expect.any(Array) });
  expect(start.ids).toHaveLength(11);
  const [first, second] = start.ids;

  expect((await rate(me, first, '4')).status).toBe(200);
  const afterEasy = await deck(me);
  expect(afterEasy.ids).toEqual(start.ids.slice(1));
  // One card of eleven is 9.09 percent, shown as 9; the second rating below makes it 18.18, shown
  // as 18.
  expect(afterEasy.mastery).toBe('9');
  expect(await unitMark(me)).toBe('false');

  expect((await rate(me, second, '3')).status).toBe(200);
  expect((await deck(me)).mastery).toBe('18');

  // Both cards were rated at the same instant, so their order after this jump comes from their
  // intervals alone: the one rated '3' got the shorter interval and fell due first.
  later(30);
  const month = await deck(me);
  // Both are due again, the one due longest first, ahead of the cards never rated.
  expect(month.ids.slice(0, 2)).toEqual([second, first]);
  expect(month.ids).toHaveLength(11);
  // A card counts towards mastery only until it is due again, so the percentage drops back without
  // a new rating.
  expect(month.mastery).toBe('0');
  expect(await unitMark(me)).toBe('true');
});

it('gives a card rated Easy a longer interval than one rated Good', async () => {
  const me = await guest();
  // Gives the interval in milliseconds. The clock stands still during the request, so the
  // subtraction is exact.
  const due = async (card: string, severity: string): Promise<number> => {
    const body = (await (await rate(me, card, severity)).json()) as { data: { due: string } };
    return Date.parse(body.data.due) - clock.getTime();
  };
  const good = await due('11101', '3');
  const easy = await due('11102', '4');
  expect(good).toBeGreaterThanOrEqual(DAY);
  expect(easy).toBeGreaterThan(good);
  // A second success stretches the interval.
  later(good / DAY);
  expect(await due('11101', '3')).toBeGreaterThan(good);
});

it('keeps every rating sent at once, each building on the one before', async () => {
  const together = await guest();
  const oneByOne = await guest();
  // The clock does not move, so four parallel ratings must end in the same state as four in
  // sequence. If two of them started from the same stored card, one step would be lost and `reps`
  // would stay below 4.
  await Promise.all(['3', '3', '3', '3'].map((severity) => rate(together, '11103', severity)));
  for (let i = 0; i < 4; i++) await rate(oneByOne, '11103', '3');
  // What the answers acknowledged is in the database file.
  const db = new Database(path.join(running().dataDir, 'devserver.sqlite'), { readonly: true });
  const stored = (who: Person) => ({
    reviews: db
      .prepare('SELECT COUNT(*) AS n FROM fam_flashcard_reviews WHERE uid = ?')
      .get(who.uid),
    card: (
      db
        .prepare('SELECT card FROM fam_flashcard_schedule WHERE uid = ? AND card_id = ?')
        .get(who.uid, '11103') as { card: string }
    ).card,
  });
  try {
    expect(stored(together)).toEqual(stored(oneByOne));
    expect(stored(together).reviews).toEqual({ n: 4 });
    expect(JSON.parse(stored(together).card)).toMatchObject({ reps: 4 });
  } finally {
    db.close();
  }
});

describe('refused ratings store nothing', () => {
  let me: Person;
  let other: Person;
  let card: string;
  beforeAll(async () => {
    me = await guest();
    other = await guest();
    card = (await deck(me)).ids[0];
  });

  // The requests are wrapped in functions because this table is built before `beforeAll` has set
  // `me`, `other` and `card`.
  it.each([
    ['a missing token', () => rate(me, card, '4', { fbtoken: '' }), 401],
    ['a forged token', () => rate(me, card, '4', { fbtoken: 'forged' }), 401],
    ["another user's id", () => rate(me, card, '4', { user_id: other.uid }), 403],
    ["another user's token", () => rate(me, card, '4', { fbtoken: other.token }), 403],
    ['severity 1', () => rate(me, card, '1'), 400],
    ['severity 2', () => rate(me, card, '2'), 400],
    ['severity 5', () => rate(me, card, '5'), 400],
    ['no severity', () => rate(me, card, ''), 400],
    ['a severity naming object machinery', () => rate(me, card, '__proto__'), 400],
    ['a severity naming an object method', () => rate(me, card, 'toString'), 400],
    ['an unknown card', () => rate(me, '99999', '4'), 404],
    ['a card of another language', () => rate(me, card, '4', { lLangId: '19' }), 404],
    ['an unknown language', () => rate(me, card, '4', { lLangId: '7777' }), 400],
  ])('%s', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, message: expect.any(String) });
    // Mastery 0 with the card still in the deck shows that no rating was stored; the second check
    // covers a rating filed under the other user.
    expect(await deck(me)).toEqual({ mastery: '0', ids: expect.arrayContaining([card]) });
    expect(await deck(other)).toEqual({ mastery: '0', ids: expect.arrayContaining([card]) });
  });
});
