// Line breaking of plain text: explicit breaks, word wrap (Latin at spaces, CJK between characters), over-long words split.
import { Engine } from '../Engine';
import type { FontStyle, TextMeasurer } from '../platform';

export interface TextLayoutStyle extends FontStyle {
  /** Extra space between two lines. */
  leading: number;
  wordWrap: boolean;
  /** Width of the box the text sits in (padding included); null: unbounded, nothing wraps. */
  width: number | null;
  /** Insets [top, right, bottom, left]; the left and right ones narrow the wrapping width. */
  padding: readonly number[];
}

export interface TextLine {
  text: string;
  width: number;
}

export interface TextLayoutResult {
  lines: TextLine[];
  /** Widest line. */
  textWidth: number;
  /** lines × fontSize + (lines − 1) × leading. */
  textHeight: number;
}

const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\u30fc\uff00-\uffef\u2014\u2026\u201c\u201d\u2018\u2019]/u;
/** Characters that must not open a line: they stay with the character before them. */
const NO_LINE_START = new Set(Array.from('，。！？、；：」』）》〉】〕｝”’…‥・ー～,.!?;:)]}%'));
/** Characters that must not close a line: they go down with the character after them. */
const NO_LINE_END = new Set(Array.from('「『（《〈【〔｛“‘([{'));
const SPACE = /[ \t]/;

/** An unbreakable unit: a word, a run of spaces or one CJK character (with punctuation glued on). */
interface Atom {
  text: string;
  space: boolean;
}

function atomsOf(paragraph: string): Atom[] {
  const out: Atom[] = [];
  let word = '';
  let spaces = '';
  const flushWord = () => { if (word) { out.push({ text: word, space: false }); word = ''; } };
  const flushSpaces = () => { if (spaces) { out.push({ text: spaces, space: true }); spaces = ''; } };
  for (const ch of paragraph) {
    if (SPACE.test(ch)) {
      flushWord();
      spaces += ch;
    } else if (CJK.test(ch)) {
      flushWord();
      flushSpaces();
      out.push({ text: ch, space: false });
    } else {
      flushSpaces();
      word += ch;
    }
  }
  flushWord();
  flushSpaces();
  // Keep closing punctuation off a line start and opening punctuation off a line end.
  const glued: Atom[] = [];
  for (const a of out) {
    const prev = glued[glued.length - 1];
    if (prev && !prev.space && !a.space) {
      const first = Array.from(a.text)[0]!;
      const last = Array.from(prev.text).at(-1)!;
      if (NO_LINE_START.has(first) || NO_LINE_END.has(last)) {
        prev.text += a.text;
        continue;
      }
    }
    glued.push({ ...a });
  }
  return glued;
}

/** Breaks `text` into lines for `style`, measuring through the platform's text measurer. */
export function layoutText(text: string, style: TextLayoutStyle, measurer: TextMeasurer = Engine.platform.measurer): TextLayoutResult {
  const font: FontStyle = { fontSize: style.fontSize, font: style.font, bold: style.bold, italic: style.italic };
  const measure = (s: string) => (s === '' ? 0 : measurer.measureWidth(s, font));
  const pad = style.padding;
  const box = style.width;
  const maxWidth = style.wordWrap && box !== null && Number.isFinite(box) ? box - (pad[1] ?? 0) - (pad[3] ?? 0) : Infinity;
  // A box with no room left is treated as unbounded rather than one character per line.
  const limit = maxWidth > 0 ? maxWidth : Infinity;

  const lines: TextLine[] = [];
  const paragraphs = text === '' ? [] : text.replace(/\r\n?/g, '\n').split('\n');
  for (const para of paragraphs) {
    if (limit === Infinity) {
      lines.push({ text: para, width: measure(para) });
      continue;
    }
    let line = '';
    let pending = '';
    let lineWidth = 0;
    let wrapped = false;
    const flush = () => {
      lines.push({ text: line, width: lineWidth });
      line = '';
      pending = '';
      lineWidth = 0;
      wrapped = true;
    };
    /** Puts a word on the (empty) current line, splitting it by characters when it is too long. */
    const placeOnEmpty = (word: string) => {
      const w = measure(word);
      if (w <= limit) {
        line = word;
        lineWidth = w;
        return;
      }
      let chunk = '';
      let chunkWidth = 0;
      for (const ch of word) {
        const next = chunk + ch;
        const nw = measure(next);
        if (nw > limit && chunk !== '') {
          line = chunk;
          lineWidth = chunkWidth;
          flush();
          chunk = ch;
          chunkWidth = measure(ch);
        } else {
          chunk = next;
          chunkWidth = nw;
        }
      }
      line = chunk;
      lineWidth = chunkWidth;
    };
    for (const atom of atomsOf(para)) {
      if (atom.space) {
        // Spaces at a wrap point vanish; leading spaces of a paragraph indent it.
        if (line === '' && !wrapped) {
          line = atom.text;
          lineWidth = measure(line);
        } else if (line !== '') pending += atom.text;
        continue;
      }
      if (line === '') {
        placeOnEmpty(atom.text);
        continue;
      }
      const candidate = line + pending + atom.text;
      const cw = measure(candidate);
      if (cw <= limit) {
        line = candidate;
        lineWidth = cw;
        pending = '';
      } else {
        flush();
        placeOnEmpty(atom.text);
      }
    }
    lines.push({ text: line, width: lineWidth });
  }

  let textWidth = 0;
  for (const l of lines) if (l.width > textWidth) textWidth = l.width;
  const n = lines.length;
  const textHeight = n === 0 ? 0 : n * style.fontSize + (n - 1) * style.leading;
  return { lines, textWidth, textHeight };
}
