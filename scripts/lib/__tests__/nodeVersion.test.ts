/*
 * Tests the version comparison on fixed releases, then holds package.json, the README and the
 * running Node to one minimum.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isAtLeast, minimumOf } from '../nodeVersion';

const root = path.join(__dirname, '..', '..', '..');
const engines = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines as {
  node: string;
};

// Parts compare as numbers from the left: 20.9.0 fails because 9 is below 19, though as text "9"
// sorts after "19".
it.each([
  ['20.19.4', true],
  ['v20.20.2', true],
  ['20.19.3', false],
  ['20.9.0', false],
  ['18.20.0', false],
  ['22.0.0', true],
])('Node %s meets ">=20.19.4": %s', (version, ok) => {
  expect(isAtLeast(version, [20, 19, 4])).toBe(ok);
});

it('names in package.json and the README the Node release that runs here', () => {
  const minimum = minimumOf(engines.node);
  expect(minimum).not.toBeNull();
  expect(isAtLeast(process.versions.node, minimum!)).toBe(true);
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  expect(readme).toContain(`Node.js ${minimum![0]} (${minimum!.join('.')} or later`);
});
