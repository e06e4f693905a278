// The stand-in for a missing picture: a framed box with the file's name, or a plain bar shape. Boxes and bars
// are nine-slice sprites of a few pictures made here once, so every stand-in batches with the rest of the
// screen and a stand-in that changes size (a bar filling, a cast bar) is only moved, never drawn anew.
import { BitmapFontManager, CanvasSource, Container, Graphics as PixiGraphics, NineSliceSprite, Texture } from 'pixi.js';
import { atlasFont, glyphFontOf } from './glyphFonts';
import { GlyphText } from './GlyphText';
import { Engine } from '../Engine';
import { placeholderName, textFitter, type Fallback } from './drawModel';
import { pixiFamilies } from './fonts';
import { drawnAlone, PlainPicture } from './PlainPicture';

const PLACEHOLDER_FONT = 'Arial';
/** Pixels per design unit of the small stand-in pictures: their edges stay sharp when the stage is scaled up. */
const SKIN_RES = 4;
/** The box's frame: 1.5 units wide, inside the box. */
const FRAME_W = 1.5;
const FRAME_SLICE = 3;
/** A bar's corner radius (a thinner bar is rounded by half its height). */
const BAR_RADIUS = 6;
/** Rounded ends of tracks and thumbs: half the smaller side, up to this radius; larger ones are drawn as shapes. */
const PILL_RADIUS = 64;

const skins = new Map<string, Texture>();

/** The glyph atlas of the names: file names are plain ASCII, all drawn at once at the largest size. */
const NAME_FONT = 'placeholderName';
const NAME_ALPHA = 0.85;
const NAME_SIZE = 14;

function nameFontFamily(): string {
  return atlasFont(NAME_FONT, () => BitmapFontManager.install({
    name: NAME_FONT, style: { fontFamily: pixiFamilies(PLACEHOLDER_FONT), fontSize: NAME_SIZE, fill: 0xffffff },
    chars: [[' ', '~']], resolution: 2, padding: 2, skipKerning: true,
  }));
}

/** A stand-in picture, made on first use and shared by every stand-in of its look. */
function skin(key: string, size: number, res: number, paint: (c: CanvasRenderingContext2D, px: number) => void): Texture {
  let t = skins.get(key);
  if (!t) {
    const px = Math.ceil(size * res);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = px;
    const c = canvas.getContext('2d')!;
    paint(c, px);
    t = new Texture({ source: new CanvasSource({ resource: canvas, resolution: res }) });
    skins.set(key, t);
  }
  return t;
}

function rgba(color: number, alpha: number): string {
  return `rgba(${(color >> 16) & 255},${(color >> 8) & 255},${color & 255},${alpha})`;
}

function boxSkin(fill: number, alpha: number): Texture {
  return skin(`box|${fill}|${alpha}`, FRAME_SLICE * 2 + 2, SKIN_RES, (c, px) => {
    c.fillStyle = rgba(fill, alpha);
    c.fillRect(0, 0, px, px);
    const lw = FRAME_W * SKIN_RES;
    c.strokeStyle = rgba(0xd2dbe6, 0.9);
    c.lineWidth = lw;
    c.strokeRect(lw / 2, lw / 2, px - lw, px - lw);
  });
}

/** A rounded box; the large pills of tracks and thumbs at one pixel a unit, a bar's small corners sharper. */
function roundSkin(fill: number, alpha: number, radius: number): Texture {
  const res = radius > BAR_RADIUS ? 1 : SKIN_RES;
  return skin(`round|${fill}|${alpha}|${radius}`, radius * 2 + 2, res, (c, px) => {
    const r = radius * res;
    c.fillStyle = rgba(fill, alpha);
    c.beginPath();
    c.roundRect(0, 0, px, px, r);
    c.fill();
  });
}

function measureWidth(t: string, size: number): number {
  const m = Engine.platform?.measurer;
  return m ? m.measureWidth(t, { fontSize: size, font: PLACEHOLDER_FONT, bold: false, italic: false }) : t.length * size * 0.6;
}

export class Placeholder extends Container {
  private frame: NineSliceSprite | null = null;
  /** The frame of a large box, drawn alone (see `PlainPicture`). */
  private plain: PlainPicture | null = null;
  /** Tracks and thumbs too large for the rounded pictures. */
  private g: PixiGraphics | null = null;
  private nameText: GlyphText | null = null;
  /** Whether the name fits the box (a cut may still hide it). */
  private nameWanted = false;
  private key = '';
  /** Opacity of the box's fill: what lies under it shows through below 1. */
  fillAlpha = 0;
  /** Colour of the fill. */
  fillColor = 0xffffff;

  override destroy(): void {
    // Destroyed with options, a Graphics keeps its own drawing context (and its GPU geometry); without, it frees it.
    this.g?.destroy();
    this.frame?.destroy();
    this.plain?.destroy();
    this.nameText?.destroy();
    this.g = null;
    this.frame = null;
    this.plain = null;
    this.nameText = null;
    super.destroy();
  }

  /** `solid`: the picture hides what is under it (a JPEG, a backdrop), so the stand-in does too. */
  show(kind: Fallback, w: number, h: number, path: string, tone: number, solid: boolean): void {
    const key = `${kind}|${w}|${h}|${path}|${tone}|${solid}`;
    if (key === this.key) return;
    this.key = key;
    const round = Math.min(w, h) / 2;
    let name = '';
    switch (kind) {
      case 'track': this.pill((this.fillColor = 0xffffff), (this.fillAlpha = 0.14), w, h, round); break;
      case 'thumb': this.pill((this.fillColor = 0xffffff), (this.fillAlpha = 0.5), w, h, round); break;
      case 'bar': this.slices(roundSkin((this.fillColor = 0x4fbf6a), (this.fillAlpha = 0.95), BAR_RADIUS), BAR_RADIUS, w, h); break;
      default: {
        // Mid grey, so dark and light labels drawn over it both stay readable; pressed is darker. A
        // solid picture's stand-in is solid too: a JPEG's (what lies under it is not even drawn) and a
        // backdrop's, whose art hides the screens below.
        const fill = (this.fillColor = tone >= 2 ? 0x526077 : tone === 1 ? 0x7d8da4 : 0x6b7a90);
        this.fillAlpha = solid ? 1 : 0.75;
        this.slices(boxSkin(fill, this.fillAlpha), FRAME_SLICE, w, h);
        name = placeholderName(path);
      }
    }
    this.showName(name, w, h);
  }

  /**
   * Drawn cut by a mask's shape, its box is a mesh of its fill elsewhere: here only the name shows, when the
   * cut leaves it whole (`holds` of its rectangle in the box's space).
   */
  showCut(holds: ((r: { x: number; y: number; w: number; h: number }) => boolean) | null): void {
    const box = this.frame ?? this.plain ?? this.g;
    if (box && box.renderable === !!holds) box.renderable = !holds;
    const l = this.nameText;
    if (!l || !this.nameWanted) return;
    // Hidden by its alpha: taking it out of the drawing would rebuild the batches around it.
    const shown = !holds || holds({ x: l.x, y: l.y, w: l.textWidth, h: l.textHeight });
    l.alpha = shown ? NAME_ALPHA : 0;
  }

  private slices(t: Texture, border: number, w: number, h: number): void {
    this.dropShape();
    if (drawnAlone(w, h)) {
      this.dropFrame();
      if (!this.plain) this.addChildAt((this.plain = new PlainPicture()), 0);
      this.plain.show(t, w, h, border, border, border, border);
      return;
    }
    this.dropPlain();
    let f = this.frame;
    if (!f) {
      f = this.frame = new NineSliceSprite({ texture: t, leftWidth: border, rightWidth: border, topHeight: border, bottomHeight: border });
      this.addChildAt(f, 0);
    } else if (f.texture !== t) {
      f.texture = t;
      f.leftWidth = f.rightWidth = f.topHeight = f.bottomHeight = border;
    }
    f.width = w;
    f.height = h;
  }

  private pill(color: number, alpha: number, w: number, h: number, round: number): void {
    if (round <= PILL_RADIUS) {
      this.slices(roundSkin(color, alpha, PILL_RADIUS), PILL_RADIUS, w, h);
      return;
    }
    this.dropFrame();
    this.dropPlain();
    if (!this.g) this.addChildAt((this.g = new PixiGraphics()), 0);
    this.g.clear().roundRect(0, 0, w, h, round).fill({ color, alpha });
  }

  private dropFrame(): void {
    if (!this.frame) return;
    this.frame.destroy();
    this.frame = null;
  }

  private dropPlain(): void {
    if (!this.plain) return;
    this.plain.destroy();
    this.plain = null;
  }

  private dropShape(): void {
    if (!this.g) return;
    this.g.destroy();
    this.g = null;
  }

  private fitKey = '';
  private fullWidth = 0;
  private fitRoom = -1;
  private fitName = '';
  private fitter: ((room: number) => string) | null = null;

  private showName(name: string, w: number, h: number): void {
    const size = Math.max(8, Math.min(14, Math.floor(h * 0.4)));
    const room = w - 6;
    // A box that grows or shrinks every frame (a bar filling) keeps its name's fit while the room allows it.
    const key = `${name}|${size}`;
    if (key !== this.fitKey) {
      this.fitKey = key;
      this.fullWidth = name ? measureWidth(name, size) : 0;
      this.fitRoom = -1;
      this.fitter = null;
    }
    const fits = name && h >= 10 && room >= 10;
    let shown = '';
    if (fits && this.fullWidth <= room) shown = name;
    else if (fits) {
      // Cut to whole units of room, so a box that changes size by less keeps its cut name.
      const whole = Math.floor(room);
      if (whole !== this.fitRoom) {
        this.fitRoom = whole;
        this.fitter ??= textFitter(name, (t) => measureWidth(t, size));
        this.fitName = this.fitter(whole);
      }
      shown = this.fitName;
    }
    this.nameWanted = !!shown;
    if (!shown && !this.nameText) return;
    if (!this.nameText) {
      this.nameText = new GlyphText();
      this.addChild(this.nameText);
    }
    const l = this.nameText;
    l.alpha = NAME_ALPHA;
    const font = nameFontFamily();
    l.show(shown, glyphFontOf(font)!, font, size, 0);
    l.position.set(Math.round((w - l.textWidth) / 2), Math.round((h - l.textHeight) / 2));
  }
}
