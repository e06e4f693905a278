// The demo world of the local server: configuration tables (one file per table) and the demo player
// (fragments deep-merged), read from server/data/.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';

export const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

function readJsonDir(dir: string): [string, unknown][] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()
    .map((n) => [n.replace(/\.json$/, ''), JSON.parse(readFileSync(join(dir, n), 'utf8'))]);
}

/** Plain objects merge key by key; anything else (lists too) replaces. */
export function deepMerge(into: Record<string, unknown>, from: unknown): Record<string, unknown> {
  if (!from || typeof from !== 'object' || Array.isArray(from)) return into;
  for (const [k, v] of Object.entries(from as Record<string, unknown>)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    const cur = into[k];
    if (v && typeof v === 'object' && !Array.isArray(v) && cur && typeof cur === 'object' && !Array.isArray(cur)) {
      deepMerge(cur as Record<string, unknown>, v);
    } else into[k] = structuredClone(v);
  }
  return into;
}

let config: { text: string; version: string } | null = null;

/** Every table of server/data/config/ under its file name, with a version derived from the content. */
export function demoConfig(dir = join(DATA_DIR, 'config')): { data: Record<string, unknown>; text: string; version: string } {
  const tables: Record<string, unknown> = {};
  for (const [name, table] of readJsonDir(dir)) tables[name] = table;
  const body = JSON.stringify(tables);
  const version = createHash('sha256').update(body).digest('hex').slice(0, 12);
  const data = { version, ...tables };
  if (dir === join(DATA_DIR, 'config')) config = { text: JSON.stringify(data), version };
  return { data, text: JSON.stringify(data), version };
}

/** The configuration reply text (built once per run). */
export function demoConfigText(): { text: string; version: string } {
  return config ?? demoConfig();
}

/** A fresh copy of the demo player: the fragments of server/data/player/ merged in file-name order. */
export function demoPlayer(dir = join(DATA_DIR, 'player')): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [, frag] of readJsonDir(dir)) deepMerge(out, frag);
  return out;
}

/**
 * A fresh copy of what a new role starts with: the demo player with the changes of server/data/newRole.json
 * merged over it (a new player holds no flying sword yet: the sword tutorial leads to the first one).
 */
export function newRoleStart(file = join(DATA_DIR, 'newRole.json')): Record<string, unknown> {
  const out = demoPlayer();
  return existsSync(file) ? deepMerge(out, JSON.parse(readFileSync(file, 'utf8'))) : out;
}
