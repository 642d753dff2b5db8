import { buildFingerprint } from '../buildWeb';

// A computed name: the bundler's transform rewrites literal reads of these settings.
const SETTING = ['EXPO', 'PUBLIC', 'IP_ZEL'].join('_');

/* eslint-disable expo/no-dynamic-env-var -- this Node-side test sets the setting the build reads */
describe('browser build fingerprint', () => {
  const saved = process.env[SETTING];
  afterEach(() => {
    if (saved === undefined) delete process.env[SETTING];
    else process.env[SETTING] = saved;
  });

  it('is the same for the same inputs and changes with a setting baked into the bundle', () => {
    delete process.env[SETTING];
    const first = buildFingerprint();
    expect(buildFingerprint()).toBe(first);
    process.env[SETTING] = 'http://192.0.2.1/zel';
    expect(buildFingerprint()).not.toBe(first);
  });
});
