// The layering and the split by feature folder, checked on the sources and the scene files.
import { describe, it, expect, beforeAll } from 'vitest';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, resolve, relative, sep } from 'node:path';
import { folderNeeds } from '../build/featureSplit';
import { sceneMap, splitSceneMap } from '../build/assetsPlugin';
import { FIRST_LOAD_FOLDERS } from '../src/firstLoad';
import { FOLDER_SCREENS } from '../src/folders';
import { allFolders } from '../src/allFolders';
import { SceneRegistry } from '../src/engine/SceneBuilder';
import { bootScreens } from './harness/client';

const SRC = resolve(import.meta.dirname, '../src');
const SERVER = resolve(import.meta.dirname, '../server');
const ASSETS = resolve(import.meta.dirname, '../assets');

/** The TypeScript files under a folder: production files only, or with their tests and benchmarks too. */
function files(dir: string, withTests = false, out: string[] = []): string[] {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) files(p, withTests, out);
    else if (p.endsWith('.ts') && (withTests || (!p.endsWith('.test.ts') && !p.endsWith('.bench.ts')))) out.push(p);
  }
  return out;
}

/** The files of src a source file imports (static and dynamic imports, re-exports), as paths relative to src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const r of text.matchAll(/(?:from\s+|import\s*\(\s*|^import\s+)'(\.[^']+)'/gm)) {
    out.push(relative(SRC, resolve(file, '..', r[1]!)).split(sep).join('/'));
  }
  return out;
}

/** The imports of each file that fall outside what is allowed, as "file -> import" lines. */
function outside(list: string[], allowed: (imp: string) => boolean): string[] {
  return list.flatMap((f) => importsOf(f).filter((imp) => !allowed(imp)).map((imp) => `${relative(SRC, f)} -> ${imp}`));
}

const within = (...dirs: string[]) => (imp: string) => !imp.startsWith('..') && dirs.some((d) => imp.startsWith(d));

describe('layers', () => {
  it.each([
    ['src/engine', ['engine/']],
    ['src/core', ['core/', 'engine/', 'protocol/']],
  ])('%s imports only from %j', (dir, allowed) => {
    expect(outside(files(resolve(SRC, '..', dir)), within(...allowed))).toEqual([]);
  });

  // What client and server speak has one home, and it stands on nothing of either side.
  it('the protocol layer, tests included, imports nothing of ours but itself', () => {
    expect(outside(files(join(SRC, 'protocol'), true), within('protocol/'))).toEqual([]);
  });

  // Tests too: a server test that needs the client's screens lives in test/, beside the harness.
  it('nothing under server/ imports from src/ outside the protocol layer', () => {
    const ofSrc = (imp: string) => !imp.startsWith('..');
    expect(outside(files(SERVER, true), (imp) => !ofSrc(imp) || imp.startsWith('protocol/'))).toEqual([]);
  });

  it('the client foundation and the server both speak through the protocol layer', () => {
    const users = (list: string[]) => list.filter((f) => importsOf(f).some((imp) => imp.startsWith('protocol/')));
    expect(users(files(join(SRC, 'core'))).length).toBeGreaterThan(0);
    expect(users(files(SERVER)).length).toBeGreaterThan(0);
  });
});

/** The feature folder a file of src belongs to (the home view's files are one), or null for the layers and the program. */
function featureOf(path: string): string | null {
  const parts = relative(SRC, path).split(sep);
  if (parts.length === 1) return parts[0] === 'Home.ts' || parts[0] === 'homeScreens.ts' ? 'home' : null;
  return ['engine', 'core', 'ui', 'protocol'].includes(parts[0]!) ? null : parts[0]!;
}

it('no feature folders import each other, even round a longer loop', () => {
  const uses = new Map<string, Set<string>>();
  for (const f of files(SRC)) {
    const from = featureOf(f);
    if (!from) continue;
    for (const imp of importsOf(f)) {
      const to = featureOf(join(SRC, imp));
      if (to && to !== from) uses.set(from, (uses.get(from) ?? new Set()).add(to));
    }
  }
  // Depth-first walk; a folder met again on the current road closes a loop.
  const loops: string[] = [];
  const done = new Set<string>();
  const walk = (folder: string, road: string[]): void => {
    if (road.includes(folder)) return void loops.push([...road.slice(road.indexOf(folder)), folder].join(' -> '));
    if (done.has(folder)) return;
    for (const next of uses.get(folder) ?? []) walk(next, [...road, folder]);
    done.add(folder);
  };
  for (const folder of uses.keys()) walk(folder, []);
  expect(loops).toEqual([]);
  expect(uses.size).toBeGreaterThan(0);
});

describe('the split by feature folder', () => {
  it('every folder is either in the first load or listed with its screens, exactly as its index registers them', () => {
    const lazy = Object.keys(FOLDER_SCREENS);
    expect(lazy.filter((f) => (FIRST_LOAD_FOLDERS as readonly string[]).includes(f))).toEqual([]);
    expect([...lazy, ...FIRST_LOAD_FOLDERS].sort()).toEqual(Object.keys(allFolders).sort());
    for (const f of lazy) expect([f, Object.keys(allFolders[f as keyof typeof allFolders].screens).sort()]).toEqual([f, [...FOLDER_SCREENS[f]!].sort()]);
  });

  it('the program load registers exactly the first-load folders', () => {
    const text = readFileSync(join(SRC, 'client.ts'), 'utf8');
    const eager = [...text.matchAll(/import \* as \w+ from '\.\/(\w+)';/g)].map((r) => r[1]).sort();
    expect(eager).toEqual([...FIRST_LOAD_FOLDERS].sort());
  });

  describe('each folder finds every scene its screens build in the first load and the parts it loads', () => {
    const all = sceneMap(ASSETS);
    const needs = folderNeeds(SRC, all);
    const parts = splitSceneMap(all, needs.firstLoadScenes);
    let logs: { level: string; text: string }[] = [];
    beforeAll(() => {
      logs = bootScreens({ logLevel: 'warn' }).logs;
    });
    const withRequired = (f: string, out = new Set<string>()): Set<string> => {
      if (out.has(f)) return out;
      out.add(f);
      for (const r of needs.folders[f]?.requires ?? []) withRequired(r, out);
      return out;
    };
    it.each(Object.keys(FOLDER_SCREENS))('%s', (folder) => {
      SceneRegistry.setSceneMap(parts.first);
      for (const f of withRequired(folder)) for (const s of needs.folders[f]?.scenes ?? []) SceneRegistry.addScenes(parts.folders[s] as never ?? {});
      logs.length = 0;
      const failed: string[] = [];
      for (const name of FOLDER_SCREENS[folder]!) {
        const C = SceneRegistry.getClass(name)!;
        try {
          new C();
        } catch (e) {
          failed.push(`${name}: ${(e as Error).message}`);
        }
      }
      const missing = logs.filter((l) => l.text.includes('is not in the scene map')).map((l) => l.text);
      expect([...failed, ...missing]).toEqual([]);
    });
  });
});

it('the scene map parts hold every scene once', () => {
  const all = sceneMap(ASSETS);
  const { firstLoadScenes } = folderNeeds(SRC, all);
  const parts = splitSceneMap(all, firstLoadScenes);
  const keys = [...Object.keys(parts.first), ...Object.values(parts.folders).flatMap((m) => Object.keys(m))];
  expect(keys.sort()).toEqual(Object.keys(all).sort());
  expect(existsSync(join(ASSETS, 'scenes'))).toBe(true);
});
