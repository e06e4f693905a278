/*
 * Checks RichText from markup to positioned lines and runs, then from a pointer tap to the link
 * event. Layout is lazy: setting markup or style only marks it stale, and reading lines, runs or a
 * size computes it, so a test may change the style between reads. The expected pixels rest on the
 * test platform's text widths: one em for a CJK character and 0.55 em for a Latin one. The link
 * tests add the block to the stage, because taps arrive in stage coordinates.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../Engine';
import { Event } from '../Event';
import { Sprite } from '../Sprite';
import { createTestPlatform } from '../testPlatform';
import { createNode } from '../SceneBuilder';
import { RichText } from './RichText';
import { escapeHtml } from './RichTextParser';

beforeEach(() => {
  Engine.init(createTestPlatform());
});

function block(html: string, style: Partial<{ width: number; fontSize: number; leading: number; align: 'left' | 'center' | 'right' }> = {}): RichText {
  const r = new RichText();
  // The 20 px default sets the scale for the numbers below, and a test may override it through the
  // spread.
  r.style = { fontSize: 20, ...style };
  r.innerHTML = html;
  return r;
}

/**
 * Two tens and a five, so lines of ten characters must come out as 10, 10 and 5.
 */
const CJK25 = '一二三四五六七八九十'.repeat(2) + '甲乙丙丁戊';

describe('RichText layout', () => {
  it('resolves run styles over the block style and follows block style changes', () => {
    const r = block('<span style="color:#ED3636">A</span><font size="30"><b>B</b></font>C');
    // Set after the markup on purpose: runs without a colour of their own must resolve again,
    // while A keeps its own.
    r.style.color = '#305652';
    expect(r.runs.map((x) => [x.text, x.style.color, x.style.fontSize, x.style.bold])).toEqual([
      ['A', '#ed3636', 20, false],
      ['B', '#305652', 30, true],
      ['C', '#305652', 20, false],
    ]);
    // runs share the line's bottom, so a bigger run sits higher
    const [a, b] = r.runs;
    // The line is 30 px high, so the 20 px run starts at y 10 and the 30 px run at 0; both end at
    // 30.
    expect(a!.y + a!.height).toBe(b!.y + b!.height);
    expect(r.contentHeight).toBe(30);
  });

  it('wraps CJK text anywhere at the style width: 10 chars a line at 200 px and 20 px', () => {
    const r = block(CJK25, { width: 200, leading: 5 });
    expect(r.lines.map((l) => l.runs.map((x) => x.text).join(''))).toEqual([CJK25.slice(0, 10), CJK25.slice(10, 20), CJK25.slice(20)]);
    // Each step is a 20 px line plus 5 px leading. No leading follows the last line, hence a
    // height of 50 + 20 = 70.
    expect(r.lines.map((l) => l.y)).toEqual([0, 25, 50]);
    expect(r.contentHeight).toBe(70);
    expect(r.contentWidth).toBe(200);
    expect(r.height).toBe(70);
  });

  it('wraps Latin at spaces, drops the space at the wrap and cuts a word longer than a line', () => {
    // 0.55 em at 20 px = 11 px a character; 110 px = 10 characters
    const r = block('aaaa bbbb cccc dddddddddddddd', { width: 110 });
    // "aaaa bbbb" takes 99 px and the space after it fills 110, so "cccc" wraps and that space is
    // removed. The 14 d's need 154 px, more than a whole line, so they are cut after ten.
    expect(r.lines.map((l) => l.runs.map((x) => x.text).join(''))).toEqual(['aaaa bbbb', 'cccc', 'dddddddddd', 'dddd']);
    r.style.wordWrap = false;
    expect(r.lines).toHaveLength(1);
  });

  it('keeps CJK closing punctuation off the start of a line', () => {
    const r = block('一二三四五六七八九十，好', { width: 200 });
    // No break is allowed before the comma, so it forms one 40 px word with the character ahead of
    // it. Nine characters already take 180 px, and 220 exceeds 200, so both move down together.
    expect(r.lines.map((l) => l.runs.map((x) => x.text).join(''))).toEqual(['一二三四五六七八九', '十，好']);
  });

  it('breaks lines at br and newlines; leading spaces after a break stay', () => {
    const r = block('<br> 【系统】&nbsp; hi<br><br>b\nc<br>', { leading: 15 });
    // The last br ends the "c" line without opening a sixth. The space before the bracket survives
    // because only lines begun by a wrap lose their leading spaces.
    expect(r.lines.map((l) => l.runs.map((x) => x.text).join(''))).toEqual(['', ' 【系统】\u00a0 hi', '', 'b', 'c']);
    expect(r.lines.map((l) => l.y)).toEqual([0, 35, 70, 105, 140]);
    expect(r.contentHeight).toBe(160);
  });

  it('appendHTML adds to what is shown and grows the content', () => {
    const r = block('<span color="#f00">one</span>');
    const h1 = r.contentHeight;
    r.appendHTML('<br><span color="#0f0">two');
    r.appendHTML('<br>three');
    expect(r.lines.map((l) => l.runs.map((x) => x.text).join(''))).toEqual(['one', 'two', 'three']);
    expect(r.runs[2]!.style.color).toBe('#000000'); // the second fragment's open span closed at its end
    expect(r.contentHeight).toBe(3 * h1);
    expect(r.innerHTML).toBe('<span color="#f00">one</span><br><span color="#0f0">two<br>three');
  });

  it.each([
    ['left', 0],
    ['center', 45],
    ['right', 90],
  ] as const)('aligns lines %s within the style width', (align, x) => {
    // One character is 20 px wide, which leaves 90 px free: centring moves it by half of that,
    // right alignment by all of it.
    const r = block('一', { width: 110, align });
    expect(r.lines[0]!.x).toBe(x);
    expect(r.runs[0]!.x).toBe(x);
    expect(r.width).toBe(110);
  });

  it('measures to its content when no size is given, and lays images by their size', () => {
    const r = block('ab<img src="comp/face.png" width="40" height="30">');
    // Two Latin characters make 22 px, compared loosely because 0.55 em is a floating-point
    // product. The 30 px image sets the line height, which puts the text at y 10.
    expect(r.width).toBeCloseTo(22 + 40);
    expect(r.height).toBe(30);
    expect(r.runs[1]).toMatchObject({ kind: 'img', src: 'comp/face.png', x: 22, width: 40, height: 30, y: 0 });
    expect(r.runs[0]!.y).toBe(10);
    const empty = new RichText();
    expect([empty.width, empty.height, empty.lines.length]).toEqual([0, 0, 0]);
  });

  it('builds from a scene node under its browser-style type name', () => {
    const n = createNode({ type: 'HTMLDivElement', name: 'html', style: { width: 683, fontSize: 24, leading: 15, font: 'PingFang-SC-Medium' }, innerHTML: 'x' });
    expect(n).toBeInstanceOf(RichText);
    const r = n as RichText;
    expect(r.runs[0]!.style).toMatchObject({ font: 'PingFang-SC-Medium', fontSize: 24 });
    expect(r.width).toBe(683);
  });
});

describe('RichText links', () => {
  function onStage(html: string): { r: RichText; links: unknown[] } {
    const holder = new Sprite();
    // Together with the block's own (10, 20), this puts its local origin at stage (110, 220), the
    // offset added to every tap below.
    holder.pos(100, 200);
    Engine.stage.addChild(holder);
    const r = block(html, { width: 600 });
    r.pos(10, 20);
    holder.addChild(r);
    const links: unknown[] = [];
    r.on(Event.LINK, null, (href: unknown) => links.push(href));
    return { r, links };
  }

  function tap(x: number, y: number): void {
    Engine.stage.handlePointer('down', x, y);
    Engine.stage.handlePointer('up', x, y);
  }

  it('a tap on a link hands back its target verbatim; a tap beside it does not', () => {
    // Holds quotes, angle brackets and an ampersand, so it matches only if escaping for the
    // attribute and decoding in the parser cancel out exactly.
    const target = JSON.stringify({ type: 4, name: '<仙>&"盟"' });
    const { r, links } = onStage(`<span>点我：</span><a href="${escapeHtml(target)}" style="color:#D100F0">【仙盟】</a>`);
    const link = r.runs.find((x) => x.href !== null)!;
    expect(link.text).toBe('【仙盟】');
    const sx = 110 + link.x + link.width / 2, sy = 220 + link.y + link.height / 2;
    // Five pixels in lies within the unlinked text before the link, at the same height, so only
    // the horizontal test can reject it.
    tap(110 + 5, sy);
    expect(links).toEqual([]);
    tap(sx, sy);
    expect(links).toEqual([target]);
  });

  it('takes touches only when it holds a link or someone listens for links', () => {
    const plain = block('text');
    // The click listener is added either when content with a link is set or when someone starts
    // listening for links; this block has neither yet.
    expect(plain.mouseEnabled).toBe(false);
    expect(block('<a href="x">t</a>').mouseEnabled).toBe(true);
    plain.on(Event.LINK, null, () => {});
    expect(plain.mouseEnabled).toBe(true);
  });

  it('a javascript target is only data: it comes back as text and nothing else happens', () => {
    const { r, links } = onStage('<a href="javascript:alert(1)">go</a>');
    const run = r.runs[0]!;
    tap(110 + run.x + 1, 220 + run.y + 1);
    expect(links).toEqual(['javascript:alert(1)']);
  });
});
