import type * as Jose from 'jose';

/**
 * jose ships only as an ES module. It is loaded through Node's own loader (which can require ES
 * modules) so that the devserver behaves the same under tsx and inside the CommonJS test runner.
 */
function loadJose(): typeof Jose {
  const nodeModule = process.getBuiltinModule('node:module');
  return nodeModule.createRequire(__filename)('jose') as typeof Jose;
}

export const jose = loadJose();
