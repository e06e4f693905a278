/*
 * Checks what a display node asks the renderer to draw, by building a control, passing it to
 * describeNode and comparing the plain data that comes back. Before each test the engine is
 * started on a new test platform and three pictures of known size are loaded; source rectangles
 * follow from those sizes. A path outside those three counts as a missing picture and leads to the
 * fallback cases. The second group tests the pure helpers for blend modes, placeholder names, text
 * fitting and text resolution, which need no node.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../Engine';
import { createTestPlatform, type TestPlatform } from '../testPlatform';
import { Sprite } from '../Sprite';
import { Image } from '../ui/Image';
import { Button } from '../ui/Button';
import { Label } from '../ui/Label';
import { Clip } from '../ui/Clip';
import { FontClip } from '../ui/FontClip';
import { ProgressBar } from '../ui/ProgressBar';
import { VScrollBar } from '../ui/VScrollBar';
import { HSlider } from '../ui/HSlider';
import { TextInput } from '../ui/TextInput';
import { RichText } from '../ui/RichText';
import { describeNode, fitText, mapBlendMode, placeholderName, textFitter, textResolution } from './drawModel';

let platform: TestPlatform;
// The order matters: the loader is reached through the started engine, and the load is awaited so
// that the controls find the picture sizes at once.
beforeEach(async () => {
  platform = createTestPlatform();
  Engine.init(platform);
  platform.files.images.set('comp/btn.png', { width: 120, height: 150 });
  platform.files.images.set('comp/sheet.png', { width: 200, height: 100 });
  platform.files.images.set('comp/num.png', { width: 100, height: 20 });
  await Engine.loader.load(['comp/btn.png', 'comp/sheet.png', 'comp/num.png']);
});

describe('describeNode', () => {
  it('a missing picture still gives a part of the node size, so a placeholder can stand in', () => {
    const img = new Image('ui/missing.png');
    img.size(80, 40);
    img.sizeGrid = '4,5,6,7';
    const d = describeNode(img);
    // With no picture there is no frame to cut, so sw stays 0 while w and h still carry the node's
    // size. The four sizeGrid numbers are read as top, right, bottom, left.
    expect(d.images).toEqual([expect.objectContaining({
      path: 'ui/missing.png', x: 0, y: 0, w: 80, h: 40, sw: 0, fallback: 'box',
      grid: { top: 4, right: 5, bottom: 6, left: 7, repeat: false },
    })]);
    expect(d.texts).toEqual([]);
  });

  it('a backdrop\'s missing picture asks for a solid stand-in; any other picture\'s does not', () => {
    const bg = new Image('comp/popup_bg.png');
    bg.size(600, 800);
    const icon = new Image('comp/icon.png');
    icon.size(80, 80);
    bg.backdrop = true;
    expect([describeNode(bg).images[0]!.solid, describeNode(icon).images[0]!.solid]).toEqual([true, false]);
  });

  it('a button draws the stacked state it is in, stretched to its size, and shades its placeholder by state', () => {
    const b = new Button('comp/btn.png');
    b.size(200, 60);
    // The button must be on the stage for the pointer event below to reach it; the point 10, 10
    // lies inside its 200 x 60 area.
    Engine.stage.addChild(b);
    // The 150 px high picture holds three states of 50 px each. State 0 is cut at sy 0 and state
    // 2, pressed, at 2 × 50 = 100, while w and h stay the button's own size.
    expect(describeNode(b).images[0]).toMatchObject({ sx: 0, sy: 0, sw: 120, sh: 50, w: 200, h: 60, tone: 0 });
    Engine.stage.handlePointer('down', 10, 10);
    expect(describeNode(b).images[0]).toMatchObject({ sy: 100, sh: 50, tone: 2 });

    const missing = new Button('comp/none.png', '确定');
    missing.size(100, 40);
    // Selected gives the same tone as pressed, so a placeholder shows the state even though there
    // is no picture to cut it from.
    missing.selected = true;
    expect(describeNode(missing).images[0]).toMatchObject({ sw: 0, w: 100, h: 40, tone: 2, fallback: 'box' });
  });

  it('a label gives its laid-out lines; a hiding or scrolling label clips and shifts them', () => {
    const l = new Label();
    l.size(100, 50);
    l.fontSize = 20;
    l.color = '#ff0000';
    l.stroke = 2;
    l.align = 'center';
    l.text = '一二\n三';
    const d = describeNode(l);
    // The two characters are 40 wide at size 20, so centring in 100 starts them at 30; the single
    // one starts at 40. The second line sits one font size lower.
    expect(d.texts.map((t) => [t.text, t.x, t.y])).toEqual([['一二', 30, 0], ['三', 40, 20]]);
    expect(d.texts[0]).toMatchObject({ fontSize: 20, color: '#ff0000', stroke: 2 });
    expect(d.clip).toBeNull();

    // Scrolling by 20 moves the lines from 0 and 20 to -20 and 0. The first now lies above the
    // box, which is what brings in the clip.
    l.overflow = 'scroll';
    l.height = 20;
    l.scrollY = 20;
    const s = describeNode(l);
    expect(s.clip).toEqual({ x: 0, y: 0, w: 100, h: 20 });
    expect(s.texts.map((t) => t.y)).toEqual([-20, 0]);
  });

  // At size 20 without stroke or slant, a line needs 1 px free at each side, 3 above and 6 below.
  // Centred in 32 it starts at 6 and ends at 6 + 20 + 6 = 32, which just fits. In a height of 22
  // it starts at 1, less than the 3 needed, so even the short name is clipped.
  it.each([
    // text, box w x h, clipped: a mask costs draw calls, so only text that reaches past its box gets one
    ['短名', 104, 32, false],
    ['很长很长很长的名字', 104, 32, true],
    ['短名', 104, 22, true],
  ] as const)('a hiding label with %s in %i x %i is clipped: %s', (text, w, h, clipped) => {
    const l = new Label();
    l.size(w, h);
    l.fontSize = 20;
    l.align = 'center';
    l.valign = 'middle';
    l.overflow = 'hidden';
    l.text = text;
    expect(describeNode(l).clip).toEqual(clipped ? { x: 0, y: 0, w, h } : null);
  });

  it('a focused input draws nothing (the page field shows its text); otherwise prompt or masked text', () => {
    const t = new TextInput();
    t.size(200, 40);
    t.fontSize = 20;
    t.prompt = '请输入';
    t.promptColor = '#888888';
    // A single-line input centres its text by height: (40 - 20) / 2 = 10. The prompt brings its
    // own colour with it.
    expect(describeNode(t).texts).toEqual([expect.objectContaining({ text: '请输入', color: '#888888', x: 0, y: 10 })]);
    t.type = 'password';
    t.text = 'abc';
    expect(describeNode(t).texts[0]!.text).toBe('***');
    Engine.stage.addChild(t);
    t.focus = true;
    const d = describeNode(t);
    expect(d.texts).toEqual([]);
    // The clip is set before the focus check, so it is there even when no text is drawn.
    expect(d.clip).toEqual({ x: 0, y: 0, w: 200, h: 40 });
  });

  it('a frame clip cuts its current frame out of the sheet', () => {
    const c = new Clip('comp/sheet.png', 4, 2);
    c.index = 5;
    // Four columns and two rows cut the 200 x 100 sheet into frames of 50 x 50. Index 5 is the
    // second frame of the second row, hence 50, 50; the unsized node takes the frame's size.
    expect(describeNode(c).images[0]).toMatchObject({ sx: 50, sy: 50, sw: 50, sh: 50, w: 50, h: 50 });
  });

  it('a font clip cuts glyphs from its sheet, or shows its value as text while the sheet is missing', () => {
    const f = new FontClip('comp/num.png', '0123456789');
    f.value = '305';
    // Ten characters share a sheet 100 wide, so each glyph is 10 wide and a digit's sx is ten
    // times its value. The x values advance by one glyph width per digit.
    expect(describeNode(f).images.map((g) => [g.x, g.sx, g.sw])).toEqual([[0, 30, 10], [10, 0, 10], [20, 50, 10]]);
    const bare = new FontClip('comp/nosheet.png', '0123456789');
    bare.value = '42';
    const d = describeNode(bare);
    expect(d.images).toEqual([]);
    expect(d.texts).toEqual([expect.objectContaining({ text: '42' })]);
  });

  it('a progress bar draws its bar part as wide as its value, and none at zero', () => {
    const p = new ProgressBar('comp/hp.png');
    p.size(200, 20);
    p.value = 0.25;
    // A quarter of 200 gives a bar of 50. The track is listed first, so the bar is drawn over it.
    expect(describeNode(p).images.map((i) => [i.path, i.w, i.fallback])).toEqual([['comp/hp.png', 200, 'track'], ['comp/hp$bar.png', 50, 'bar']]);
    p.value = 0;
    expect(describeNode(p).images).toHaveLength(1);
  });

  it('a slider whose knob has no picture marks the knob on its track', () => {
    const sl = new HSlider('comp/nohs.png');
    sl.size(200, 20);
    sl.value = 50;
    const parts = describeNode(sl).images;
    expect(parts.map((p) => p.fallback)).toEqual(['track', 'thumb']);
    expect(parts[1]).toMatchObject({ x: 90, y: 0, w: 20, h: 20 });
  });

  it('a scroll bar draws its track and a thumb placed along it', () => {
    const s = new VScrollBar();
    s.skin = 'comp/vscroll.png';
    s.size(10, 200);
    s.thumbPercent = 0.5;
    s.setScroll(0, 100, 50);
    const [track, thumb] = describeNode(s).images;
    expect(track).toMatchObject({ w: 10, h: 200, fallback: 'track' });
    // Half of the 200 track is thumb, which leaves 100 to travel; scroll value 50 of 0 to 100 puts
    // it at 50.
    expect(thumb).toMatchObject({ path: 'comp/vscroll$bar.png', x: 0, y: 50, w: 10, h: 100, fallback: 'thumb' });
  });

  it('rich text gives its positioned runs, inline pictures as parts', () => {
    const r = new RichText();
    r.style = { fontSize: 20, color: '#ffffff' };
    r.innerHTML = '攻击<img src="ui/icon.png" width="20" height="20"/><font color="#ff0000">加成</font>';
    const d = describeNode(r);
    // The first run takes 40 and the inline picture 20, so the second run starts at 60. Texts and
    // pictures come in separate lists, and only their x values keep the reading order.
    expect(d.texts.map((t) => [t.text, t.x, t.color])).toEqual([['攻击', 0, '#ffffff'], ['加成', 60, '#ff0000']]);
    expect(d.images).toEqual([expect.objectContaining({ path: 'ui/icon.png', x: 40, w: 20, h: 20 })]);
  });

  it('a plain sprite draws its texture at its own size unless sized, and hands over its vector commands', () => {
    const s = new Sprite();
    s.texture = 'bg/x.png';
    s.graphics.drawRect(0, 0, 10, 10, '#fff');
    const d = describeNode(s);
    // A size of -1 asks for the picture's own size; it is used for each side that was not set
    // explicitly.
    expect(d.images[0]).toMatchObject({ path: 'bg/x.png', w: -1, h: -1 });
    expect(d.graphics?.cmds).toHaveLength(1);
    s.size(30, 40);
    expect(describeNode(s).images[0]).toMatchObject({ w: 30, h: 40 });
  });
});

describe('renderer helpers', () => {
  it.each([
    [null, 'inherit'], ['normal', 'normal'], ['add', 'add'], ['lighter', 'add'], ['multiply', 'multiply'],
    ['screen', 'screen'], ['overlay', 'screen'], ['destination-out', 'erase'],
  ] as const)('blend mode %s draws as %s', (mode, pixi) => {
    expect(mapBlendMode(mode)).toBe(pixi);
  });

  // The query part is cut off before the last slash is looked for. A path ending in a slash leaves
  // an empty name, so the whole path is shown instead.
  it.each([
    ['comp/btn_ok.png', 'btn_ok.png'], ['a/b/c.jpg?v=3', 'c.jpg'], ['plain.png', 'plain.png'], ['dir/', 'dir/'],
  ])('placeholder of %s is named %s', (path, name) => {
    expect(placeholderName(path)).toBe(name);
  });

  it('shortens names to the room there is, with an ellipsis', () => {
    const w = (t: string) => Array.from(t).length * 10;
    expect(fitText('abcdef', 60, w)).toBe('abcdef');
    // At 10 per character, "abc…" takes 40 and "abcd…" would take 50, so 45 keeps three letters.
    expect(fitText('abcdef', 45, w)).toBe('abc…');
    expect(fitText('abcdef', 12, w)).toBe('…');
    expect(fitText('abcdef', 5, w)).toBe('');
  });

  it('a fitter cuts a text to the longest prefix that fits with its ellipsis at every width, measuring each cut once', () => {
    // Uneven widths, so a cut that fits at one width and not the next is found at the right place.
    const widths: Record<string, number> = { a: 7, b: 13, c: 4, d: 21, e: 9, '…': 11, 中: 16 };
    // Counts how often each string is measured, to prove that the fitter reuses its widths.
    const calls = new Map<string, number>();
    const w = (t: string) => {
      calls.set(t, (calls.get(t) ?? 0) + 1);
      return Array.from(t).reduce((sum, ch) => sum + (widths[ch] ?? 10), 0);
    };
    for (const text of ['abcde', '中a中b', 'd', '']) {
      calls.clear();
      const fit = textFitter(text, w);
      // Measures without counting, so working out the expected result does not add to the calls
      // being checked.
      const width = (t: string) => Array.from(t).reduce((sum, ch) => sum + (widths[ch] ?? 10), 0);
      // The plain way: the whole text, else the longest prefix that fits with "…", else "…" alone, else nothing.
      const expected = (room: number) => {
        if (!(room > 0)) return '';
        if (width(text) <= room) return text;
        const chars = Array.from(text);
        for (let n = chars.length; n > 0; n--) if (width(chars.slice(0, n).join('') + '…') <= room) return chars.slice(0, n).join('') + '…';
        return width('…') <= room ? '…' : '';
      };
      // One fitter serves all the widths, from below zero to well past the full text, so its
      // stored widths are put to use. For "abcde", 35 is the first room that gives "abc…" (24 +
      // 11); at 34 it is still "ab…".
      for (let room = -2; room <= 90; room++) expect(fit(room), `${text} in ${room}`).toBe(expected(room));
      if (calls.size) expect(Math.max(...calls.values()), text).toBe(1);
    }
  });

  it('text pictures follow the screen density, in quarter steps within bounds', () => {
    expect(textResolution(2, 0.48)).toBe(1);
    // 1.44 × 4 = 5.76 rounds to 6 quarters, which is 1.5. In the lines after it, 20 is held to the
    // upper bound of 4, and a scale of 0 counts as 1.
    expect(textResolution(1, 1.44)).toBe(1.5);
    expect(textResolution(2, 10)).toBe(4);
    expect(textResolution(1, 0)).toBe(1);
  });
});
