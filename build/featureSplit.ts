// How the program splits by feature folder: which scene folders each folder's code builds from and
// which folders' component classes its scenes use, read from the sources and the scene files.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_LOAD_FOLDERS, type FolderNeeds } from '../src/firstLoad.ts';

/** Every file below a folder (none when it does not exist). */
export function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** The scene folder of a scene path ("juese/jueseHome" -> "juese"; top-level scenes -> ""). */
export function sceneFolderOf(path: string): string {
  const i = path.indexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** The code folders of the program: every folder of src with an index, plus the home view. */
export function codeFolders(srcDir: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const n of readdirSync(srcDir)) {
    if (n === 'engine' || n === 'core' || n === 'ui') continue;
    const d = join(srcDir, n);
    if (statSync(d).isDirectory() && existsSync(join(d, 'index.ts'))) out[n] = walk(d).filter(isSource);
  }
  out.home = [join(srcDir, 'Home.ts'), join(srcDir, 'homeScreens.ts'), ...walk(join(srcDir, 'home')).filter(isSource)];
  return out;
}

const isSource = (f: string) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.bench.ts');

/** Generated scene class name -> scene path, from src/ui/scenes.ts. */
function sceneClasses(srcDir: string): Map<string, string> {
  const text = readFileSync(join(srcDir, 'ui', 'scenes.ts'), 'utf8');
  const m = new Map<string, string>();
  for (const r of text.matchAll(/export class (\w+) extends \w+ \{ static override scenePath = '([^']+)'/g)) m.set(r[1]!, r[2]!);
  return m;
}

/** Resolves a relative import of a source file to the file it names. */
function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = join(from, '..', spec);
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}

/**
 * For every lazily loaded folder: the scene folders it needs beyond the first load and the folders
 * to register first. Followed file by file: the files a folder's index reaches, the generated scene
 * classes they name, the component classes those scenes name, and the files those reach in turn.
 */
export function folderNeeds(srcDir: string, scenes: Record<string, unknown>): { firstLoadScenes: string[]; folders: Record<string, FolderNeeds> } {
  const classes = sceneClasses(srcDir);
  const folders = Object.keys(codeFolders(srcDir));
  const folderOfFile = (f: string): string | null => {
    const rel = f.slice(srcDir.length + 1).split(/[\\/]/);
    if (rel.length === 1) return rel[0] === 'Home.ts' || rel[0] === 'homeScreens.ts' ? 'home' : null;
    return rel[0] === 'home' ? 'home' : folders.includes(rel[0]!) ? rel[0]! : null;
  };
  const fileInfo = new Map<string, { imports: string[]; scenes: string[] }>();
  const infoOf = (f: string) => {
    let i = fileInfo.get(f);
    if (i) return i;
    const text = readFileSync(f, 'utf8');
    const imports: string[] = [];
    for (const r of text.matchAll(/^(?:import|export)\s+(?!type\b)[^'"]*?from\s+'([^']+)'/gm)) {
      const t = resolveImport(f, r[1]!);
      // The generated scene classes' own module names every scene; it is the registry, not a user.
      if (t && isSource(t) && !t.startsWith(join(srcDir, 'ui')) && !t.startsWith(join(srcDir, 'engine'))) imports.push(t);
    }
    const sc = new Set<string>();
    for (const r of text.matchAll(/\b(\w+UI)\b/g)) {
      const p = classes.get(r[1]!);
      if (p !== undefined) sc.add(p);
    }
    i = { imports, scenes: [...sc] };
    fileInfo.set(f, i);
    return i;
  };
  const sceneRuntimes = new Map<string, string[]>();
  for (const [path, tree] of Object.entries(scenes)) {
    sceneRuntimes.set(path, [...new Set([...JSON.stringify(tree).matchAll(/"runtime":"([^"]+)"/g)].map((r) => r[1]!))]);
  }
  /** Scenes and component folders reached from some files (the files themselves come with the chunk). */
  const reach = (start: string[]): { scenes: Set<string>; componentFolders: Set<string> } => {
    const seen = new Set<string>(), sc = new Set<string>(), cf = new Set<string>();
    const todo = [...start];
    while (todo.length) {
      const f = todo.pop()!;
      if (seen.has(f) || !existsSync(f)) continue;
      seen.add(f);
      const i = infoOf(f);
      todo.push(...i.imports);
      for (const s of i.scenes) {
        if (sc.has(s)) continue;
        const queue = [s];
        while (queue.length) {
          const q = queue.pop()!;
          if (sc.has(q)) continue;
          sc.add(q);
          for (const rt of sceneRuntimes.get(q) ?? []) {
            const file = join(srcDir, `${rt}.ts`);
            const owner = folderOfFile(file);
            if (owner) cf.add(owner);
            todo.push(file);
          }
        }
      }
    }
    return { scenes: sc, componentFolders: cf };
  };
  const indexOf = (f: string) => (f === 'home' ? join(srcDir, 'homeScreens.ts') : join(srcDir, f, 'index.ts'));
  const firstFolders = FIRST_LOAD_FOLDERS as readonly string[];
  const first = reach(firstFolders.map(indexOf));
  const firstScenes = new Set(first.scenes);
  // Top-level scenes (the home view's) are small: they go with the first load.
  for (const p of Object.keys(scenes)) if (sceneFolderOf(p) === '') firstScenes.add(p);
  const out: Record<string, FolderNeeds> = {};
  for (const f of folders) {
    if (firstFolders.includes(f)) continue;
    const r = reach([indexOf(f)]);
    const sceneFolders = new Set<string>();
    for (const s of r.scenes) if (!firstScenes.has(s)) sceneFolders.add(sceneFolderOf(s));
    out[f] = {
      scenes: [...sceneFolders].sort(),
      requires: [...r.componentFolders].filter((g) => g !== f && !firstFolders.includes(g)).sort(),
    };
  }
  return { firstLoadScenes: [...firstScenes].sort(), folders: out };
}
