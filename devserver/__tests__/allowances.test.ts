/*
 * Checks the budget, window counter, cache and sign-in gate behind the server's limits, and the
 * stored record of failed sign-ins. The budget and the counter read a clock function that returns
 * a local variable, so a test moves time by assigning to it. The failed sign-in test uses a real
 * database in a temporary directory and backdates its rows instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AccountStore } from '../cloud/accounts';
import { SignInGate } from '../cloud/signInGate';
import { openDatabase } from '../db';
import { BoundedCache } from '../http/boundedCache';
import { Budget } from '../http/byteBudget';
import { WindowCounter } from '../http/windowCounter';

/** The small bookkeeping pieces the server's limits stand on, with their clocks in the test's hand. */

describe('limits per key', () => {
  // Burst 100, refill 10 a second, clock in milliseconds. Spending 60 leaves 40; spending 500 more
  // would leave -460, but the debt stops at -100. After 10.5 s the refill of 105 brings it to 5,
  // so the key is allowed again. Without the cap it would still be far below zero.
  it('lets a key spend its burst, then as fast as it refills, with a debt of one burst at most', () => {
    let now = 0;
    const budget = new Budget(100, 10, () => now);
    budget.spend('a', 60);
    expect(budget.allows('a')).toBe(true);
    budget.spend('a', 500);
    expect([budget.allows('a'), budget.secondsUntilAllowed('a')]).toEqual([false, 11]);
    expect(budget.allows('b')).toBe(true);
    now = 10_500;
    expect(budget.allows('a')).toBe(true);
    now = 1_000_000;
    budget.spend('a', 1);
    expect(budget.allows('a')).toBe(true);
  });

  it('counts a key up to its allowance in each window', () => {
    let now = 0;
    const counter = new WindowCounter(2, 1000, () => now);
    expect([counter.take('a'), counter.take('a'), counter.take('a'), counter.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The last millisecond still belongs to the first window; at exactly 1000 a new one begins
    // with a full allowance.
    now = 999;
    expect([counter.take('a'), counter.msLeft()]).toEqual([false, 1]);
    now = 1000;
    expect(counter.take('a')).toBe(true);
  });

  it('keeps the entries used last, dropping the least recently used', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // Reading a makes b the least recently used entry, so adding c evicts b although a was
    // inserted first.
    cache.get('a');
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.size]).toEqual([
      1,
      undefined,
      3,
      2,
    ]);
  });
});

describe('sign-ins waiting for running checks', () => {
  it('wakes the waiters of an address when a check ends, and turns away past its queue', async () => {
    const gate = new SignInGate(1);
    expect(await gate.waitForRunning('a@example.com')).toBe(false);
    gate.start('a@example.com');
    // Deliberately not awaited: the promise settles only once end() is called, so awaiting it here
    // would hang the test. It fills the queue of one, and the next waiter gets false at once.
    const woken = gate.waitForRunning('a@example.com');
    expect(await gate.waitForRunning('a@example.com')).toBe(false);
    gate.end('a@example.com');
    expect(await woken).toBe(true);
    expect(await gate.waitForRunning('a@example.com')).toBe(false);
  });
});

describe('failed sign-ins', () => {
  it('count within their window only, and the sweep forgets the older ones alone', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'failures-'));
    const db = openDatabase(dataDir);
    try {
      const accounts = new AccountStore(db);
      const insert = db.prepare('INSERT INTO cloud_failed_sign_ins (email, at) VALUES (?, ?)');
      // Six minutes back lies outside the failure window, so these five rows must not use up the
      // limit of five.
      const old = Date.now() - 6 * 60 * 1000;
      for (let i = 0; i < 5; i += 1) insert.run('a@example.com', old);
      insert.run('b@example.com', Date.now());
      expect(accounts.reserveSignInAttempt('a@example.com', 5)).not.toBeNull();
      accounts.pruneFailures();
      const left = db.prepare('SELECT email FROM cloud_failed_sign_ins ORDER BY email').all();
      // One row for a remains after five old ones were swept: the one left by the attempt just
      // reserved. The recent row for b also survives.
      expect(left).toEqual([{ email: 'a@example.com' }, { email: 'b@example.com' }]);
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
