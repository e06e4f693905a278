// Build plugin: bundles assets/scenes into the scene map, split like the program: "ui.json" holds the
// scenes of the first load, "ui/<folder>.json" the rest of each scene folder; copies the other assets
// under content-hashed names, and writes the version map "version.json" and the atlas map "fileconfig.json".
// The program learns which scene parts each feature folder needs through the constant __FOLDER_NEEDS__.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, relative, sep, extname } from 'node:path';
import type { Plugin } from 'vite';
import { folderNeeds, sceneFolderOf, walk } from './featureSplit.ts';

const rel = (root: string, p: string) => relative(root, p).split(sep).join('/');

export function sceneMap(assetsDir: string): Record<string, unknown> {
  const scenes = join(assetsDir, 'scenes');
  const map: Record<string, unknown> = {};
  for (const f of walk(scenes)) {
    if (!f.endsWith('.json')) continue;
    const key = rel(scenes, f).replace(/\.json$/, '');
    map[key] = JSON.parse(readFileSync(f, 'utf8'));
  }
  return map;
}

function hashed(path: string, content: Buffer | string): string {
  const h = createHash('sha256').update(content).digest('hex').slice(0, 10);
  const ext = extname(path);
  return `${path.slice(0, path.length - ext.length)}-${h}${ext}`;
}

/** The first-load scene map and one map a scene folder with the folder's other scenes. */
export function splitSceneMap(all: Record<string, unknown>, firstLoad: Iterable<string>): { first: Record<string, unknown>; folders: Record<string, Record<string, unknown>> } {
  const keep = new Set(firstLoad);
  const first: Record<string, unknown> = {};
  const folders: Record<string, Record<string, unknown>> = {};
  for (const [k, v] of Object.entries(all)) {
    if (keep.has(k)) first[k] = v;
    else (folders[sceneFolderOf(k)] ??= {})[k] = v;
  }
  return { first, folders };
}

interface BuiltAssets {
  files: { fileName: string; source: Buffer | string }[];
  version: Record<string, string>;
  warnings: string[];
}

/** Every asset file of the build under its hashed name, with the version map (computed once a build). */
function buildAssets(assetsDir: string, firstLoadScenes: string[]): BuiltAssets {
  const version: Record<string, string> = {};
  const atlasMap: Record<string, string[]> = {};
  const files: BuiltAssets['files'] = [];
  const warnings: string[] = [];
  const emit = (path: string, source: Buffer | string) => {
    const name = hashed(path, source);
    version[path] = name;
    files.push({ fileName: name, source });
  };
  const split = splitSceneMap(sceneMap(assetsDir), firstLoadScenes);
  emit('ui.json', JSON.stringify(split.first));
  for (const [folder, map] of Object.entries(split.folders)) emit(`ui/${folder}.json`, JSON.stringify(map));
  for (const f of walk(assetsDir)) {
    const p = rel(assetsDir, f);
    if (p.startsWith('scenes/') || p.endsWith('.md')) continue;
    const source = readFileSync(f);
    if (p.endsWith('.atlas')) {
      try {
        const data = JSON.parse(source.toString('utf8')) as { frames?: Record<string, unknown>; meta?: { prefix?: string } };
        const prefix = data.meta?.prefix ?? p.replace(/^res\/atlas\//, '').replace(/\.atlas$/, '') + '/';
        atlasMap[p] = Object.keys(data.frames ?? {}).map((k) => prefix + k);
      } catch {
        warnings.push(`atlas ${p} is not JSON; left out of the atlas map`);
      }
    }
    emit(p, source);
  }
  emit('fileconfig.json', JSON.stringify(atlasMap));
  files.push({ fileName: 'version.json', source: JSON.stringify(version) });
  return { files, version, warnings };
}

export function assetsPlugin(assetsDir: string, srcDir: string): Plugin {
  let needs: ReturnType<typeof folderNeeds> | null = null;
  let built: BuiltAssets | null = null;
  const computeNeeds = () => (needs ??= folderNeeds(srcDir, sceneMap(assetsDir)));
  const assets = () => (built ??= buildAssets(assetsDir, computeNeeds().firstLoadScenes));
  return {
    name: 'client-assets',
    config() {
      return { define: { __FOLDER_NEEDS__: JSON.stringify(computeNeeds().folders) } };
    },
    buildStart() {
      built = null;
    },
    // The start-up asks for the version map, then the atlas map, then the scene map, one after the
    // other; announced in the page, all three travel with the first script instead.
    transformIndexHtml(_html, ctx) {
      if (!ctx.filename.endsWith('index.html') || ctx.server) return [];
      const v = assets().version;
      return ['version.json', v['fileconfig.json'], v['ui.json']].filter((f): f is string => !!f).map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `./${href}` },
        injectTo: 'head' as const,
      }));
    },
    generateBundle() {
      const a = assets();
      for (const w of a.warnings) this.warn(w);
      for (const f of a.files) this.emitFile({ type: 'asset', fileName: f.fileName, source: f.source });
    },
  };
}
