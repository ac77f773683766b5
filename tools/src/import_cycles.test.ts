/*
 * Runs the circle finder on small source trees written to disk, because it reads real files and
 * resolves their imports. Each test builds one tree, which the hook deletes afterwards, pass or
 * fail.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { importCircles } from './import_cycles';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Writes the files (name → source) into a fresh folder. */
function tree(files: Record<string, string>): string {
  // The shared `dir` is overwritten here, so a second call within one test would leave the first
  // folder behind.
  dir = mkdtempSync(path.join(os.tmpdir(), 'ludora-circles-'));
  for (const [name, source] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), source);
  }
  return dir;
}

it('finds a circle closed by a type import and a lazy import, and nothing else', () => {
  const root = tree({
    'kit/a.ts': "import type { B } from '../screens/b';\nexport type A = B;\n",
    'screens/b.tsx': "export type B = number;\nexport const load = () => import('./c');\n",
    'screens/c.ts': "import '../kit/a';\nimport 'react';\nimport './missing';\n",
    'screens/d.ts': "export * from './c';\n",
  });
  const names = importCircles([root]).map((circle) =>
    circle.map((file) => path.relative(root, file)),
  );
  // The path starts at the member that sorts first and repeats it at the end. `d.ts` imports
  // `c.ts`, but nothing imports `d.ts`, so it stays out.
  expect(names).toEqual([['kit/a.ts', 'screens/b.tsx', 'screens/c.ts', 'kit/a.ts']]);
});

it('finds none once the circle is broken', () => {
  const root = tree({
    'a.ts': "import { b } from './b';\nexport const a = b;\n",
    'b.ts': 'export const b = 1;\n',
  });
  expect(importCircles([root])).toEqual([]);
});
