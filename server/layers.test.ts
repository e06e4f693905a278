// The arrows of the server point one way: the composition (main, the server, the operator, the family list)
// uses the handler families, the families use the core, and neither reaches back up.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SERVER = dirname(fileURLToPath(import.meta.url));
const TOP = ['GameServer.ts', 'main.ts', 'operator.ts', 'testClient.ts', 'features/index.ts'].map((f) => join(SERVER, f));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The files a source imports, by resolved path. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/from '(\.[^']+)'/g)].map((m) => resolve(dirname(file), m[1]!) + '.ts');
}

describe('server layers', () => {
  it('handler families and the core never import the composition', () => {
    const bad = [...sources(join(SERVER, 'core')), ...sources(join(SERVER, 'features'))]
      .filter((f) => !TOP.includes(f))
      .flatMap((f) => importsOf(f).filter((i) => TOP.includes(i)).map((i) => `${relative(SERVER, f)} -> ${relative(SERVER, i)}`));
    expect(bad).toEqual([]);
  });

  it('the core imports no handler family', () => {
    const bad = sources(join(SERVER, 'core')).flatMap((f) =>
      importsOf(f).filter((i) => i.startsWith(join(SERVER, 'features'))).map((i) => `${relative(SERVER, f)} -> ${relative(SERVER, i)}`),
    );
    expect(bad).toEqual([]);
  });
});
