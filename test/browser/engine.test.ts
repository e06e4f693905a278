import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { join } from 'node:path';
import { clickNode, openSession, RESULTS, waitClickable, type Session } from './browser';

// Each test has its own server and page.
let s: Session;
beforeEach(async () => {
  s = await openSession(390, 844);
  s.server.handle('1999', (ctx, data) => ctx.send('1999', data));
  await s.page.goto(`${s.url}test/browser/page/testpage.html?testhook=1`);
  await s.page.waitForFunction(() => (window as any).__game?.find('btn')?.width > 0, null, { polling: 100 });
});
afterEach(async () => s?.close());

const click = (name: string) => clickNode(s, name);
async function textBecomes(name: string, text: string) {
  await s.page.waitForFunction(([n, t]) => (window as any).__game.find(n)?.text === t, [name, text], { timeout: 5000, polling: 100 });
}

describe('renderer and input in Chromium', () => {
  it('fills the window with the canvas', async () => {
    const r = await s.page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
    expect([r.width, r.height]).toEqual([390, 844]);
  });

  it('a real click on the button reaches it through the engine hit test', async () => {
    await click('btn');
    await textBecomes('clicks', '点击 1 次');
  });

  it('typed text reaches the input through the overlay, restricted to digits', async () => {
    await click('input');
    await s.page.waitForSelector('input');
    await s.page.keyboard.type('12a34');
    await textBecomes('typed', '1234');
    await s.page.keyboard.press('Enter');
  });

  it('a click on the rich-text link hands its target back', async () => {
    const rich = await waitClickable(s, 'rich');
    // the link word sits in the middle of the centred line
    await s.page.mouse.click(rich.x + rich.width / 2, rich.y + rich.height / 2);
    await textBecomes('linked', '链接 shop:7');
  });

  it('a click on a list row picks that row', async () => {
    const list = await waitClickable(s, 'list');
    await s.page.mouse.click(list.x + list.width / 2, list.y + (90 + 10) * 0.52 * 2 + 20);
    await textBecomes('picked', '选中 3');
  });

  it('the socket connects and a frame goes there and back', async () => {
    await textBecomes('socket', '回声 往返');
    await s.page.screenshot({ path: join(RESULTS, 'engine-testpage.png') });
  });

  it('a subtree off the stage for a while gives up its PixiJS objects and is rebuilt when it comes back', async () => {
    const views = () => s.page.evaluate(() => (window as any).__game.perf().views) as Promise<number>;
    const before = await views();
    const contexts = () => s.page.evaluate(() => (window as any).__game.graphicsContexts()) as Promise<number>;
    const shapesBefore = await contexts();
    const t0 = Date.now();
    await s.page.evaluate(() => (window as any).__game.listOnStage(false));
    // the renderer looks at taken-off views every half second and frees those off for two seconds
    await s.page.waitForFunction((n) => (window as any).__game.perf().views < n - 20, before, { timeout: 15000, polling: 200 });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2000);
    // The list's stand-in boxes gave back their shapes' drawing contexts too.
    const shapesFreed = await contexts();
    expect(shapesFreed).toBeLessThan(shapesBefore);
    await s.page.evaluate(() => (window as any).__game.listOnStage(true));
    await s.page.waitForFunction((n) => (window as any).__game.perf().views === n, before, { timeout: 5000, polling: 100 });
    // The rebuilt list still takes a click on its third row.
    const list = await waitClickable(s, 'list');
    await s.page.mouse.click(list.x + list.width / 2, list.y + (90 + 10) * 0.52 * 2 + 20);
    await textBecomes('picked', '选中 3');
    await s.page.screenshot({ path: join(RESULTS, 'engine-testpage-rebuilt.png') });
    // Freed a second time, it leaves no more behind than the first time.
    await s.page.evaluate(() => (window as any).__game.listOnStage(false));
    await s.page.waitForFunction((n) => (window as any).__game.perf().views < n - 20, before, { timeout: 15000, polling: 200 });
    expect(await contexts()).toBe(shapesFreed);
  });

  it('draws a still scene no more, and a tween only while it moves', async () => {
    const renders = () => s.page.evaluate(() => (window as any).__game.renders()) as Promise<number>;
    const frames = (n: number) => s.page.evaluate((k) => (window as any).__game.frames(k), n);
    await textBecomes('socket', '回声 往返');
    // The page is still once the last change (the echo text) has been drawn.
    await frames(5);
    const still = await renders();
    await frames(60);
    expect(await renders()).toBe(still);
    await s.page.evaluate(() => (window as any).__game.slideTitle(500));
    const moved = await renders();
    // about 30 frames of motion at 60 Hz; a slow machine draws fewer, but it draws
    expect(moved - still).toBeGreaterThan(3);
    await frames(5);
    const after = await renders();
    await frames(60);
    expect(await renders()).toBe(after);
    expect(after - moved).toBeLessThanOrEqual(1);
  });

  it('a cached panel draws its still parts as pictures and only the live node every frame; a still node over it stays over it', async () => {
    type Still = { mode: string; order: string[]; pictures: number };
    const still = () => s.page.evaluate(() => (window as any).__game.stillLayers('still')) as Promise<Still | null>;
    const frames = (n: number) => s.page.evaluate((k) => (window as any).__game.frames(k), n);
    const renders = () => s.page.evaluate(() => (window as any).__game.renders()) as Promise<number>;
    await textBecomes('socket', '回声 往返');
    await s.page.evaluate(() => (window as any).__game.stillPanel(true));
    await s.page.waitForFunction(() => (window as any).__game.stillLayers('still')?.mode === 'layers', null, { timeout: 5000, polling: 50 });
    // The backdrop and the note under the turning picture, the label over it in a picture of its own.
    expect((await still())!.order).toEqual(['picture 0', 'spin', 'picture 1']);
    const drawn = (await still())!.pictures;
    const a = await renders();
    await frames(30);
    // It turns every frame, yet no still picture is drawn again.
    expect(await renders() - a).toBeGreaterThan(3);
    expect((await still())!.pictures).toBe(drawn);
    // A still node that changes draws its own run's picture again, and only that one.
    await s.page.evaluate(() => (window as any).__game.setText('note', '变了'));
    await frames(5);
    expect((await still())!.pictures).toBe(drawn + 1);
    // Moving, the panel is drawn directly; standing still again, its pictures are drawn anew.
    await s.page.evaluate(() => (window as any).__game.moveBy('still', 10));
    await frames(1);
    expect((await still())!.mode).toBe('direct');
    await s.page.waitForFunction(() => (window as any).__game.stillLayers('still')?.mode === 'layers', null, { timeout: 5000, polling: 50 });
    expect((await still())!.pictures).toBe(drawn + 3);
    await s.page.screenshot({ path: join(RESULTS, 'engine-testpage-still.png') });
    // What the layout put there is what is drawn, pictures or not.
    const over = (await s.page.evaluate(() => (window as any).__game.drawReports())).find((r: { path: string }) => r.path.endsWith('over'));
    expect(over.drawnTexts.map((t: { text: string; alpha: number }) => [t.text, t.alpha > 0])).toEqual([['上层', true]]);
    await s.page.evaluate(() => (window as any).__game.stillPanel(false));
  });

  it('still runs over a turning picture are drawn with the first run where it cannot reach, and look as drawn directly', async () => {
    type Still = { mode: string; order: string[]; pictures: number };
    const still = () => s.page.evaluate(() => (window as any).__game.stillLayers('still')) as Promise<Still | null>;
    const frames = (n: number) => s.page.evaluate((k) => (window as any).__game.frames(k), n);
    const layers = () => s.page.waitForFunction(() => (window as any).__game.stillLayers('still')?.mode === 'layers', null, { timeout: 5000, polling: 50 });
    const shot = async () => (await s.page.screenshot()).toString('base64');
    // Pixels (in any channel by more than a few levels) that differ between two screenshots, decoded in the page.
    const differing = (a: string, b: string) => s.page.evaluate(async ([x, y]) => {
      const pixels = async (png: string) => {
        const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + png)).blob());
        const c = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
        c.drawImage(img, 0, 0);
        return c.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await pixels(x), await pixels(y)];
      let n = 0;
      for (let i = 0; i < p.length; i += 4) if (Math.abs(p[i]! - q[i]!) > 6 || Math.abs(p[i + 1]! - q[i + 1]!) > 6 || Math.abs(p[i + 2]! - q[i + 2]!) > 6) n++;
      return n;
    }, [a, b] as const);
    await textBecomes('socket', '回声 往返');
    await s.page.evaluate(() => (window as any).__game.stillPanel(true, true));
    await layers();
    // The foot and the label over the turning picture are one run; beyond the picture's reach the foot is
    // drawn in the folded picture with the backdrop under it.
    expect((await still())!.order).toEqual(['folded', 'picture 0', 'spin', 'picture 1']);
    await s.page.evaluate(() => (window as any).__game.stopSpin());
    await frames(5);
    const folded = await shot();
    await s.page.screenshot({ path: join(RESULTS, 'engine-testpage-folded.png') });
    await s.page.evaluate(() => (window as any).__game.setCached('still', false));
    await frames(5);
    const direct = await shot();
    expect(await differing(folded, direct)).toBe(0);
    // Moved out of its reach, the turning picture is drawn with the runs unfolded, which look the same.
    await s.page.evaluate(() => (window as any).__game.setCached('still', true));
    await layers();
    await s.page.evaluate(() => (window as any).__game.moveBy('spin', 260));
    await frames(5);
    expect((await still())!.order).toEqual(['picture 0', 'spin', 'picture 1']);
    const unfolded = await shot();
    await s.page.evaluate(() => (window as any).__game.setCached('still', false));
    await frames(5);
    expect(await differing(unfolded, await shot())).toBe(0);
    await s.page.evaluate(() => (window as any).__game.stillPanel(false));
    await frames(5);
    // The comparison sees the panel at all.
    expect(await differing(direct, await shot())).toBeGreaterThan(10000);
  });

  it('what changes under a hidden panel draws no frame, and shows as it now is once the panel shows', async () => {
    const frames = (n: number) => s.page.evaluate((k) => (window as any).__game.frames(k), n);
    const renders = () => s.page.evaluate(() => (window as any).__game.renders()) as Promise<number>;
    type Rep = { path: string; box: { x: number; y: number }; lines: { text: string; x: number; y: number }[]; drawnTexts: { text: string; x: number; y: number }[] };
    const report = async (name: string) => ((await s.page.evaluate(() => (window as any).__game.drawReports())) as Rep[]).find((r) => r.path.endsWith(name));
    await textBecomes('socket', '回声 往返');
    await s.page.evaluate(() => (window as any).__game.stillPanel(true));
    await s.page.evaluate(() => (window as any).__game.stopSpin());
    for (const cached of [true, false]) {
      await s.page.evaluate((c) => (window as any).__game.setCached('still', c), cached);
      await frames(5);
      const before = (await report('over'))!;
      await s.page.evaluate(() => (window as any).__game.setShown('still', false));
      await frames(5);
      const hidden = await renders();
      // Hidden: a text, a place and a line coming and going under it change nothing drawn.
      await s.page.evaluate(() => {
        const g = (window as any).__game;
        g.setText('note', '藏着改了');
        g.moveBy('over', 30);
        g.setText('over', '');
      });
      await frames(3);
      await s.page.evaluate(() => (window as any).__game.setText('over', '上层'));
      await frames(10);
      expect(await renders()).toBe(hidden);
      await s.page.evaluate(() => (window as any).__game.setShown('still', true));
      const note = (await report('note'))!, over = (await report('over'))!;
      // Shown again: drawn as the tree now is, each text where the layout puts it.
      expect(note.drawnTexts.map((t) => t.text)).toEqual(['藏着改了']);
      expect(over.drawnTexts.map((t) => t.text)).toEqual(['上层']);
      expect(over.box.x).toBeGreaterThan(before.box.x);
      for (const r of [note, over]) {
        expect(r.drawnTexts[0]!.x).toBeCloseTo(r.lines[0]!.x, -1);
        expect(r.drawnTexts[0]!.y).toBeCloseTo(r.lines[0]!.y, -1);
      }
      await s.page.evaluate(() => {
        const g = (window as any).__game;
        g.setText('note', '静止');
        g.moveBy('over', -30);
      });
    }
    await s.page.evaluate(() => (window as any).__game.stillPanel(false));
  });

  it('pictures under a pie mask, a cooldown sweep and a number changing every frame cost no mask, no new geometry and no upload', async () => {
    type Perf = { renders: number; drawCalls: number; textureUploads: number };
    const perf = () => s.page.evaluate(() => (window as any).__game.perf()) as Promise<Perf>;
    const frames = (n: number) => s.page.evaluate((k) => (window as any).__game.frames(k), n);
    const contexts = () => s.page.evaluate(() => (window as any).__game.graphicsContexts()) as Promise<number>;
    await textBecomes('socket', '回声 往返');
    expect(await s.page.evaluate(() => (window as any).__game.countGpuWork())).toBe(true);
    const window30 = async () => {
      await frames(10);
      const a = await perf(), ctxA = await contexts();
      await frames(30);
      const b = await perf(), ctxB = await contexts();
      const r = b.renders - a.renders;
      expect(r).toBeGreaterThan(3);
      return { draws: (b.drawCalls - a.drawCalls) / r, uploads: (b.textureUploads - a.textureUploads) / r, contexts: ctxB - ctxA };
    };
    await s.page.evaluate(() => (window as any).__game.meters(false));
    const bare = await window30();
    await s.page.evaluate(() => (window as any).__game.meters(true));
    const masked = await window30();
    // Six masked rings emptying and a sweep turning add no draw call and no drawing context of their own.
    expect(masked.draws).toBe(bare.draws);
    expect(masked.contexts).toBe(0);
    // A new number every frame, drawn from the atlas: nothing uploaded.
    expect([bare.uploads, masked.uploads]).toEqual([0, 0]);
    await s.page.screenshot({ path: join(RESULTS, 'engine-testpage-meters.png') });
    await s.page.evaluate(() => (window as any).__game.meters(null));
  });

  it('leaves out what lies under a full-stage JPEG backdrop, and draws it again once that goes', async () => {
    type Perf = { renders: number; drawCalls: number; coveredNodes: number };
    const perf = () => s.page.evaluate(() => (window as any).__game.perf()) as Promise<Perf>;
    const frames = (n: number) => s.page.evaluate((k) => (window as any).__game.frames(k), n);
    /** Draw calls per drawn frame while the title slides (each of those frames draws the whole page). */
    const drawsPerFrame = async () => {
      const a = await perf();
      await s.page.evaluate(() => (window as any).__game.slideTitle(300));
      const b = await perf();
      expect(b.renders).toBeGreaterThan(a.renders);
      return (b.drawCalls - a.drawCalls) / (b.renders - a.renders);
    };
    await textBecomes('socket', '回声 往返');
    expect(await s.page.evaluate(() => (window as any).__game.countGpuWork())).toBe(true);
    const open = await drawsPerFrame();
    await s.page.evaluate(() => (window as any).__game.backdrop(true));
    await frames(5);
    const covered = await perf();
    expect(covered.coveredNodes).toBeGreaterThan(0);
    await s.page.screenshot({ path: join(RESULTS, 'engine-testpage-backdrop.png') });
    // The backdrop and its label: the page's controls beneath cost nothing.
    const under = await drawsPerFrame();
    expect(under).toBeLessThan(open);
    expect(under).toBeLessThanOrEqual(4);
    // Moved off a corner of the stage it covers nothing, and the page beneath is drawn again; moved back, it covers.
    const move = (x: number) => s.page.evaluate((v) => (window as any).__game.moveBackdrop(v), x);
    await move(100);
    await frames(5);
    expect((await perf()).coveredNodes).toBe(0);
    await move(0);
    await frames(5);
    expect((await perf()).coveredNodes).toBe(covered.coveredNodes);
    await s.page.evaluate(() => (window as any).__game.backdrop(false));
    await frames(5);
    expect((await perf()).coveredNodes).toBe(0);
    expect(await drawsPerFrame()).toBe(open);
  });
});
