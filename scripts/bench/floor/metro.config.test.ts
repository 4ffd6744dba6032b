/*
 * Calls the floor's `resolveRequest` directly, without running Metro, on a hand-made context whose
 * own resolver returns one fixed object. A redirect therefore shows up as the floor's path, and a
 * delegated request as that very object. The last case reads the real index.ts, because the
 * redirect depends on the exact text of its import.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../../lib/paths';

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, name: string, platform: string | null) => Resolution;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config') as {
  resolver: { resolveRequest: (context: Context, name: string, platform: string) => Resolution };
};

const passedOn: Resolution = { type: 'sourceFile', filePath: '/passed/on' };

function resolve(origin: string, name: string): Resolution {
  const context: Context = {
    originModulePath: path.join(projectRoot, origin),
    resolveRequest: () => passedOn,
  };
  return config.resolver.resolveRequest(context, name, 'web');
}

describe("the floor's Metro settings", () => {
  it("put the floor in place of the entry's root component", () => {
    expect(resolve('index.ts', './src/app/App')).toEqual({
      type: 'sourceFile',
      filePath: path.join(projectRoot, 'scripts', 'bench', 'floor', 'FloorApp.tsx'),
    });
  });

  it.each([
    { origin: 'index.ts', name: 'expo' },
    { origin: 'src/app/RootNavigator.tsx', name: './src/app/App' },
    { origin: 'scripts/bench/floor/FloorApp.tsx', name: 'react-native' },
  ])('leave $name from $origin to Metro', ({ origin, name }) => {
    // `toBe` compares identity, so the stub's own answer must come back untouched. The second row
    // shows that the module name alone does not cause a redirect.
    expect(resolve(origin, name)).toBe(passedOn);
  });

  it("name the entry's import as index.ts writes it", () => {
    const entry = readFileSync(path.join(projectRoot, 'index.ts'), 'utf8');
    expect(entry).toContain("from './src/app/App'");
  });
});
