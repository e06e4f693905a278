// A text drawn from a glyph atlas as one mesh of quads: a new text only moves the quads' corners and picture
// coordinates (a PixiJS bitmap text draws its glyphs anew, which rebuilds the drawing of everything around it),
// so a timer or a number that changes every frame costs almost nothing. It lays its glyphs out as PixiJS's
// bitmap text does, and falls back to one when a text's glyphs lie on more than one page of the atlas.
import { BitmapFontManager, Mesh, MeshGeometry, TextStyle, Texture, type BitmapFont } from 'pixi.js';

/** Quads made room for at first; the room doubles when a longer text comes. */
const FIRST_ROOM = 8;
/** Layouts kept per font (a timer's few hundred values); the store starts afresh past this. */
const LAYOUTS_KEPT = 2000;

type Layout = ReturnType<typeof BitmapFontManager.getLayout>;
const layouts = new WeakMap<BitmapFont, Map<string, Layout>>();

/**
 * The layout of a text in an atlas font. PixiJS keeps layouts too, but first looks every character up in the
 * atlas again (a good part of a frame with a few timers running); a text laid out before skips that.
 */
function layoutOf(text: string, style: TextStyle, font: BitmapFont, fontSize: number): Layout {
  let kept = layouts.get(font);
  if (!kept) layouts.set(font, (kept = new Map()));
  const key = `${fontSize}|${text}`;
  let l = kept.get(key);
  if (!l) {
    // The layout also draws any new characters into the atlas.
    l = BitmapFontManager.getLayout(text, style, true);
    if (kept.size >= LAYOUTS_KEPT) kept.clear();
    kept.set(key, l);
  }
  return l;
}

export class GlyphText extends Mesh<MeshGeometry> {
  private room = 0;
  private style = new TextStyle({ fontSize: 1 });
  private shown = '';
  private fontName = '';
  private size = 0;
  private outline = 0;
  /** The text shown. */
  get text(): string {
    return this.shown;
  }

  /** Size of the laid-out text (the bitmap text's bounds), in local units. */
  textWidth = 0;
  textHeight = 0;

  constructor() {
    super({ geometry: GlyphText.geometry(FIRST_ROOM), texture: Texture.EMPTY });
    this.room = FIRST_ROOM;
  }

  private static geometry(room: number): MeshGeometry {
    const idx = new Uint32Array(room * 6);
    for (let q = 0; q < room; q++) {
      idx.set([q * 4, q * 4 + 1, q * 4 + 2, q * 4, q * 4 + 2, q * 4 + 3], q * 6);
    }
    return new MeshGeometry({ positions: new Float32Array(room * 8), uvs: new Float32Array(room * 8), indices: idx });
  }

  /**
   * Shows `text` in the atlas font `font` at `fontSize` (an outline of `stroke` is in the glyphs). False when
   * the text needs glyphs from more than one atlas page: the caller draws it another way.
   */
  show(text: string, font: BitmapFont, fontName: string, fontSize: number, stroke: number): boolean {
    if (text === this.shown && fontName === this.fontName && fontSize === this.size && stroke === this.outline) return true;
    if (fontName !== this.fontName || fontSize !== this.size) {
      this.style = new TextStyle({ fontFamily: fontName, fontSize });
      this.fontName = fontName;
      this.size = fontSize;
    }
    this.outline = stroke;
    const layout = layoutOf(text, this.style, font, fontSize);
    const scale = layout.scale;
    let page: Texture | null = null;
    let count = 0;
    for (const line of layout.lines) {
      for (const ch of line.chars) {
        const t = font.chars[ch]?.texture;
        if (!t) continue;
        const src = font.pages.find((p) => p.texture.source === t.source)?.texture ?? null;
        if (page && src !== page) return false;
        page = src;
        count++;
      }
    }
    if (count > this.room) {
      let room = this.room;
      while (room < count) room *= 2;
      const old = this.geometry;
      this.geometry = GlyphText.geometry(room);
      old.destroy();
      this.room = room;
    }
    const g = this.geometry;
    const pos = g.positions, uv = g.uvs;
    pos.fill(0);
    uv.fill(0);
    const metrics = font.fontMetrics.fontSize;
    const lineHeight = font.lineHeight;
    let shift = (lineHeight - metrics) / 2;
    if (shift - font.baseLineOffset < 0) shift = 0;
    let y = font.baseLineOffset;
    let q = 0;
    for (const line of layout.lines) {
      for (let j = 0; j < line.charPositions.length; j++) {
        const c = font.chars[line.chars[j]!];
        const t = c?.texture;
        if (!c || !t) continue;
        const x0 = Math.round(line.charPositions[j]! + c.xOffset) * scale, y0 = Math.round(y + c.yOffset + shift) * scale;
        const x1 = x0 + t.orig.width * scale, y1 = y0 + t.orig.height * scale;
        pos.set([x0, y0, x1, y0, x1, y1, x0, y1], q * 8);
        const u = t.uvs;
        uv.set([u.x0, u.y0, u.x1, u.y1, u.x2, u.y2, u.x3, u.y3], q * 8);
        q++;
      }
      y += lineHeight;
    }
    // Quads past the text sit on its first corner, so they add nothing to the bounds.
    if (q > 0) for (let k = q * 8; k < pos.length; k += 2) pos.set([pos[0]!, pos[1]!], k);
    g.getBuffer('aPosition').update();
    g.getBuffer('aUV').update();
    if (page && this.texture !== page) this.texture = page;
    this.textWidth = layout.width * scale + stroke;
    this.textHeight = layout.height * scale + stroke;
    this.shown = text;
    return true;
  }

  /** Shows nothing, keeping its room and place in the drawing (a timer between two casts). */
  clear(): void {
    if (!this.shown) return;
    this.geometry.positions.fill(0);
    this.geometry.getBuffer('aPosition').update();
    this.textWidth = this.textHeight = 0;
    this.shown = '';
  }

  override destroy(): void {
    const g = this.geometry;
    super.destroy();
    g.destroy();
  }
}
