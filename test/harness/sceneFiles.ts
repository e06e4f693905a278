// Reads the scene files under assets/scenes into the scene map, as the build bundles them into ui.json.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SceneNode } from '../../src/engine/SceneBuilder';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const SCENE_DIR = join(ROOT, 'assets', 'scenes');

let cached: Record<string, SceneNode> | null = null;

/** Every scene file by its path without ".json" ("Home", "zongmen/fangshi"). */
export function loadSceneFiles(dir = SCENE_DIR): Record<string, SceneNode> {
  if (cached && dir === SCENE_DIR) return cached;
  const out: Record<string, SceneNode> = {};
  const walk = (d: string) => {
    let names: string[] = [];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const n of names) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) walk(p);
      else if (n.endsWith('.json')) {
        const key = relative(dir, p).split(sep).join('/').replace(/\.json$/, '');
        try {
          out[key] = JSON.parse(readFileSync(p, 'utf8')) as SceneNode;
        } catch (e) {
          throw new Error(`scene file ${key}.json is not valid JSON: ${(e as Error).message}`);
        }
      }
    }
  };
  walk(dir);
  if (dir === SCENE_DIR) cached = out;
  return out;
}
