/*
 * Runs Loader against an in-memory file source, checking what a batch reports and which URLs it
 * asks for. Setup fills the source's texts and images by URL; results are then read back by the
 * original path. A fresh source and loader per test keep cached results, failures and maps from
 * leaking between cases.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Loader } from './Loader';
import { MemoryFiles } from './testPlatform';

let files: MemoryFiles;
let loader: Loader;
beforeEach(() => {
  files = new MemoryFiles();
  loader = new Loader(files);
});

describe('Loader', () => {
  it('reports monotonic progress, completes once, and lists failures without throwing', async () => {
    files.texts.set('a.json', '{"v":1}');
    files.images.set('b.png', { width: 4, height: 5 });
    const progress: number[] = [];
    const completes: [boolean, string[]][] = [];
    await loader.load(['a.json', 'b.png', 'missing.png'], (ok, failed) => completes.push([ok, failed]), (f) => progress.push(f));
    // One failure makes ok false for the whole batch, yet the promise still resolves, so a missing
    // asset never rejects the await.
    expect(completes).toEqual([[false, ['missing.png']]]);
    expect(progress.at(-1)).toBe(1);
    // Three items report 1/3, 2/3 and 1; a fraction is passed on only when it exceeds the last.
    for (let i = 1; i < progress.length; i++) expect(progress[i]!).toBeGreaterThan(progress[i - 1]!);
    expect(loader.getRes('a.json')).toEqual({ v: 1 });
    expect(loader.getImage('b.png')).toMatchObject({ width: 4, height: 5 });
    expect(loader.hasFailed('missing.png')).toBe(true);
  });

  it('caches by path and shares a load in flight', async () => {
    files.texts.set('x.json', '1');
    // The second call finds the first one's pending promise; the later load is answered from the
    // cache.
    await Promise.all([loader.load('x.json'), loader.load('x.json')]);
    await loader.load('x.json');
    expect(files.requested.filter((u) => u === 'x.json')).toHaveLength(1);
  });

  it('requests assets under their versioned names', async () => {
    files.texts.set('version.json', JSON.stringify({ 'comp/a.png': 'comp/a_ab12.png' }));
    files.images.set('comp/a_ab12.png', { width: 1, height: 1 });
    expect(await loader.enableVersion('version.json')).toBe(true);
    await loader.load('comp/a.png');
    expect(files.requested).toContain('comp/a_ab12.png');
    // Only the request uses the mapped name; the cache key stays the unversioned path.
    expect(loader.getImage('comp/a.png')).not.toBeNull();
  });

  it('finds an image inside its atlas through the atlas map', async () => {
    files.texts.set('fileconfig.json', JSON.stringify({ 'res/atlas/comp/loading.atlas': ['comp/loading/bar.png'] }));
    // The frame key is the atlas path without "res/atlas/" and ".atlas", plus "/" and the name:
    // "comp/loading/bar.png". Without sourceSize, the image size falls back to the frame's 40 by
    // 10.
    files.texts.set('res/atlas/comp/loading.atlas', JSON.stringify({ frames: { 'bar.png': { frame: { x: 2, y: 3, w: 40, h: 10 } } } }));
    await loader.enableAtlasMap('fileconfig.json');
    await loader.load('comp/loading/bar.png');
    expect(loader.getImage('comp/loading/bar.png')).toMatchObject({ width: 40, height: 10 });
    expect(loader.getFrame('comp/loading/bar.png')).toMatchObject({ image: 'res/atlas/comp/loading.png', x: 2, y: 3 });
  });

  it('an empty batch completes at once with full progress; a missing version map is no failure', async () => {
    const seen: number[] = [];
    let done = 0;
    await loader.load([], () => done++, (f) => seen.push(f));
    expect([done, seen]).toEqual([1, [1]]);
    expect(await loader.enableVersion('nope.json')).toBe(false);
  });
});

describe('Loader with the build version map', () => {
  it('fails a path the map does not list without requesting it', async () => {
    const files = new MemoryFiles();
    // A map with at least one entry acts as the full list of shipped files, so unlisted paths fail
    // before any request.
    files.texts.set('version.json', JSON.stringify({ 'a.json': 'a-1.json' }));
    files.texts.set('a-1.json', '1');
    const loader = new Loader(files);
    await loader.enableVersion('version.json');
    const failed = await loader.load(['a.json', 'comp/none.png']);
    expect(failed).toEqual(['comp/none.png']);
    expect(files.requested).not.toContain('comp/none.png');
  });
});
