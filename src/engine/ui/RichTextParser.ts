// Turns an HTML-like fragment into styled runs, keeping only a fixed whitelist of tags, attributes and styles.

/** Style a run asks for on top of the block's own style; absent fields inherit. */
export interface RichRunStyle {
  /** "#rrggbb". */
  color?: string;
  fontSize?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** Minimum height of the line the run sits on, in px. */
  lineHeight?: number;
}

export interface RichTextNode {
  kind: 'text';
  text: string;
  style: RichRunStyle;
  /** Link target, handed back verbatim on a tap; null outside links. */
  href: string | null;
}

export interface RichImageNode {
  kind: 'img';
  /** A relative asset path. */
  src: string;
  width: number | null;
  height: number | null;
  style: RichRunStyle;
  href: string | null;
}

export interface RichBreakNode {
  kind: 'br';
}

export type RichNode = RichTextNode | RichImageNode | RichBreakNode;

/** Escapes markup characters so untrusted text enters a fragment as plain text. */
export function escapeHtml(text: string): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const NAMED_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' };

const NAMED_COLORS: Record<string, string> = {
  black: '#000000', white: '#ffffff', red: '#ff0000', green: '#008000', blue: '#0000ff', yellow: '#ffff00',
  orange: '#ffa500', purple: '#800080', gray: '#808080', grey: '#808080', pink: '#ffc0cb', cyan: '#00ffff',
  magenta: '#ff00ff', brown: '#a52a2a', gold: '#ffd700', silver: '#c0c0c0',
};

/** Elements whose content is code or otherwise never meant to be read: dropped whole. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'noscript', 'template', 'title', 'textarea', 'xmp']);
/** Elements that style their content. */
const STYLING = new Set(['span', 'font', 'b', 'i', 'a']);

const MIN_FONT = 1, MAX_FONT = 256, MAX_IMAGE_SIDE = 4096, MAX_PATH = 256;

interface Attr {
  name: string;
  value: string;
}

type Token =
  | { type: 'start'; name: string; attrs: Attr[]; selfClose: boolean; end: number }
  | { type: 'end'; name: string; end: number }
  | { type: 'skip'; end: number };

interface Frame {
  tag: string;
  style: RichRunStyle;
  href: string | null;
}

export class RichTextParser {
  /** Parses a fragment; never throws, whatever the input. */
  static parse(html: unknown): RichNode[] {
    const src = typeof html === 'string' ? html : html == null ? '' : String(html);
    const out: RichNode[] = [];
    const stack: Frame[] = [{ tag: '', style: {}, href: null }];
    const top = () => stack[stack.length - 1]!;
    const n = src.length;
    let i = 0;
    let textStart = 0;
    while (i < n) {
      if (src.charCodeAt(i) !== 60 /* < */) { i++; continue; }
      const tok = readMarkup(src, i);
      if (!tok) { i++; continue; } // a stray "<" stays text
      if (i > textStart) emitText(out, src.slice(textStart, i), top());
      i = tok.end;
      if (tok.type === 'start') {
        const name = tok.name;
        if (name === 'br') out.push({ kind: 'br' });
        else if (name === 'img') emitImage(out, tok.attrs, top());
        else if (DROPPED_WITH_CONTENT.has(name)) {
          if (!tok.selfClose) i = skipRawContent(src, i, name);
        } else if (STYLING.has(name) && !tok.selfClose) stack.push(openFrame(name, tok.attrs, top()));
        // anything else: the tag goes, its text stays
      } else if (tok.type === 'end') {
        if (tok.name === 'br') out.push({ kind: 'br' });
        else {
          for (let k = stack.length - 1; k > 0; k--) {
            if (stack[k]!.tag === tok.name) { stack.length = k; break; }
          }
        }
      }
      textStart = i;
    }
    if (textStart < n) emitText(out, src.slice(textStart), top());
    return out;
  }

  /** "#rgb", "#rrggbb" or a named colour, as "#rrggbb"; null for anything else. */
  static parseColor(v: unknown): string | null {
    if (typeof v !== 'string') return null;
    const s = v.trim().toLowerCase();
    if (/^#[0-9a-f]{6}$/.test(s)) return s;
    if (/^#[0-9a-f]{3}$/.test(s)) return `#${s[1]}${s[1]}${s[2]}${s[2]}${s[3]}${s[3]}`;
    return NAMED_COLORS[s] ?? null;
  }

  /** Whether a path is a plain relative asset path (no scheme, no parent steps, no root). */
  static isAssetPath(p: string): boolean {
    return p.length > 0 && p.length <= MAX_PATH && /^[A-Za-z0-9_\-./]+$/.test(p) && !p.startsWith('/') && !p.includes('..');
  }

  /** Decodes the entities the fragments use; unknown ones stay as written. */
  static decodeEntities(s: string): string {
    if (!s.includes('&')) return s;
    return s.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,6});/g, (whole, body: string) => {
      if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
      const cp = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!(cp > 0) || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(cp);
    });
  }
}

// ---- tokenizer -----------------------------------------------------------------------------

function isAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
}

/** Reads the markup starting at `<` (index i), or null when it is not markup (then `<` is text). */
function readMarkup(s: string, i: number): Token | null {
  const n = s.length;
  const c1 = s.charCodeAt(i + 1);
  if (s.startsWith('<!--', i)) {
    const e = s.indexOf('-->', i + 4);
    return { type: 'skip', end: e < 0 ? n : e + 3 };
  }
  if (c1 === 33 /* ! */ || c1 === 63 /* ? */) {
    // doctype, processing instruction, CDATA: never content of ours
    if (!isAsciiLetter(s.charCodeAt(i + 2)) && s[i + 2] !== '[') return null;
    const e = s.indexOf('>', i + 2);
    return e < 0 ? null : { type: 'skip', end: e + 1 };
  }
  if (c1 === 47 /* / */) {
    if (!isAsciiLetter(s.charCodeAt(i + 2))) return null;
    let j = i + 2;
    while (j < n && isNameChar(s.charCodeAt(j))) j++;
    const name = s.slice(i + 2, j).toLowerCase();
    const e = s.indexOf('>', j);
    return e < 0 ? null : { type: 'end', name, end: e + 1 };
  }
  if (!isAsciiLetter(c1)) return null;
  let j = i + 1;
  while (j < n && isNameChar(s.charCodeAt(j))) j++;
  const name = s.slice(i + 1, j).toLowerCase();
  const attrs: Attr[] = [];
  for (;;) {
    while (j < n && isSpace(s.charCodeAt(j))) j++;
    if (j >= n) return null;
    const c = s[j];
    if (c === '>') return { type: 'start', name, attrs, selfClose: false, end: j + 1 };
    if (c === '/') {
      if (s[j + 1] === '>') return { type: 'start', name, attrs, selfClose: true, end: j + 2 };
      j++;
      continue;
    }
    const ns = j;
    j++; // the first character is part of the name whatever it is, so the loop always moves
    while (j < n) {
      const cc = s.charCodeAt(j);
      if (isSpace(cc) || cc === 47 || cc === 62 || cc === 61) break;
      j++;
    }
    const attrName = s.slice(ns, j).toLowerCase();
    while (j < n && isSpace(s.charCodeAt(j))) j++;
    let value = '';
    if (s[j] === '=') {
      j++;
      while (j < n && isSpace(s.charCodeAt(j))) j++;
      const q = s[j];
      if (q === '"' || q === "'") {
        const e = s.indexOf(q, j + 1);
        if (e < 0) return null;
        value = s.slice(j + 1, e);
        j = e + 1;
      } else {
        const vs = j;
        while (j < n && !isSpace(s.charCodeAt(j)) && s[j] !== '>') j++;
        value = s.slice(vs, j);
      }
    }
    // The first of duplicate attributes wins, as in HTML.
    if (!attrs.some((a) => a.name === attrName)) attrs.push({ name: attrName, value: RichTextParser.decodeEntities(value) });
  }
}

function isNameChar(c: number): boolean {
  return isAsciiLetter(c) || (c >= 48 && c <= 57) || c === 45 || c === 95 || c === 58;
}

/** Index just past the closing tag of a dropped element; its whole content (to the end when unclosed) goes. */
function skipRawContent(s: string, from: number, name: string): number {
  const re = new RegExp(`</${name}[\\s/>]`, 'gi');
  re.lastIndex = from;
  const m = re.exec(s);
  if (!m) return s.length;
  const e = s.indexOf('>', m.index);
  return e < 0 ? s.length : e + 1;
}

// ---- tree and styles -----------------------------------------------------------------------

function openFrame(tag: string, attrs: Attr[], parent: Frame): Frame {
  const style: RichRunStyle = { ...parent.style };
  let href = parent.href;
  if (tag === 'b') style.bold = true;
  else if (tag === 'i') style.italic = true;
  else if (tag === 'a') {
    const h = attrs.find((a) => a.name === 'href');
    if (h) {
      href = h.value;
      style.underline = true;
    }
  }
  if (tag !== 'b' && tag !== 'i') {
    for (const a of attrs) {
      switch (a.name) {
        case 'color': case 'font-size': case 'font-weight': case 'font-style': case 'line-height': case 'text-decoration':
          applyProperty(style, a.name, a.value);
          break;
        case 'size':
          applyProperty(style, 'font-size', a.value);
          break;
        case 'bold':
          style.bold = !/^(false|0|no|normal)$/i.test(a.value.trim());
          break;
        case 'italic':
          style.italic = !/^(false|0|no|normal)$/i.test(a.value.trim());
          break;
        case 'underline':
          style.underline = !/^(false|0|no|none)$/i.test(a.value.trim());
          break;
      }
    }
    const css = attrs.find((a) => a.name === 'style');
    if (css) applyCss(style, css.value);
  }
  return { tag, style, href };
}

/** Reads the few CSS properties we know from a style attribute; every other declaration is ignored. */
function applyCss(style: RichRunStyle, css: string): void {
  for (const decl of css.split(';')) {
    const k = decl.indexOf(':');
    if (k < 0) continue;
    const prop = decl.slice(0, k).trim().toLowerCase();
    const value = decl.slice(k + 1).replace(/!important\s*$/i, '').trim();
    applyProperty(style, prop, value);
  }
}

function applyProperty(style: RichRunStyle, prop: string, raw: string): void {
  const v = raw.trim().toLowerCase();
  switch (prop) {
    case 'color': {
      const c = RichTextParser.parseColor(v);
      if (c) style.color = c;
      break;
    }
    case 'font-size': {
      const px = parsePx(v);
      if (px !== null && px >= MIN_FONT && px <= MAX_FONT) style.fontSize = px;
      break;
    }
    case 'font-weight':
      if (v === 'bold' || v === 'bolder') style.bold = true;
      else if (v === 'normal' || v === 'lighter') style.bold = false;
      else if (/^[1-9]00$/.test(v)) style.bold = Number(v) >= 600;
      break;
    case 'font-style':
      if (v === 'italic' || v === 'oblique') style.italic = true;
      else if (v === 'normal') style.italic = false;
      break;
    case 'line-height': {
      const px = parsePx(v);
      if (px !== null && px >= 0 && px <= MAX_FONT * 4) style.lineHeight = px;
      break;
    }
    case 'text-decoration':
    case 'text-decoration-line':
      if (v.includes('underline')) style.underline = true;
      else if (v === 'none') style.underline = false;
      break;
  }
}

/** "12", "12px", "12.5px" as a number; null otherwise. */
function parsePx(v: string): number | null {
  const m = /^(\d{1,4}(?:\.\d{1,3})?)(px)?$/.exec(v);
  return m ? Number(m[1]) : null;
}

function sameStyle(a: RichRunStyle, b: RichRunStyle): boolean {
  if (a === b) return true;
  return a.color === b.color && a.fontSize === b.fontSize && a.bold === b.bold && a.italic === b.italic
    && a.underline === b.underline && a.lineHeight === b.lineHeight;
}

// C0/C1 controls other than tab and newline: invisible at best, layout breakers at worst.
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

function emitText(out: RichNode[], raw: string, frame: Frame): void {
  const text = RichTextParser.decodeEntities(raw).replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(CONTROLS, '');
  const parts = text.split('\n');
  for (let k = 0; k < parts.length; k++) {
    if (k > 0) out.push({ kind: 'br' });
    const t = parts[k]!;
    if (!t) continue;
    const last = out[out.length - 1];
    if (last && last.kind === 'text' && last.href === frame.href && sameStyle(last.style, frame.style)) last.text += t;
    else out.push({ kind: 'text', text: t, style: frame.style, href: frame.href });
  }
}

function emitImage(out: RichNode[], attrs: Attr[], frame: Frame): void {
  const src = attrs.find((a) => a.name === 'src')?.value.trim() ?? '';
  if (!RichTextParser.isAssetPath(src)) return;
  const side = (name: string): number | null => {
    const v = attrs.find((a) => a.name === name)?.value;
    const px = v === undefined ? null : parsePx(v.trim().toLowerCase());
    return px !== null && px > 0 && px <= MAX_IMAGE_SIDE ? px : null;
  };
  out.push({ kind: 'img', src, width: side('width'), height: side('height'), style: frame.style, href: frame.href });
}
