// Finds a picture that hides the whole stage (a full-screen JPEG backdrop, which has no transparency),
// so the renderer can skip drawing everything beneath it: on a phone that is a whole screen of fill saved.
import type { Sprite } from '../Sprite';
import type { Stage } from '../Stage';
import { Image } from '../ui/Image';

/** How deep under the stage a backdrop is looked for (stage > layer > group > popup > backdrop). */
export const COVER_SEARCH_DEPTH = 5;

/**
 * A skin that cannot be see-through: a JPEG holds no alpha. A PNG backdrop's stand-in is drawn solid, but
 * not its art, which may let what lies below show: only the file type decides here.
 */
export function opaqueSkin(skin: string): boolean {
  return /\.jpe?g$/i.test(skin.split('?')[0]!);
}

/** Whether a picture is drawn without transparency: by default, when its skin is a JPEG. */
export type SolidTest = (img: Image) => boolean;

const jpeg: SolidTest = (img) => opaqueSkin(img.skin);

/**
 * The topmost shown picture that covers the whole stage and lets nothing beneath show through:
 * a solid picture (`solid`) at full alpha, unrotated, with no blend mode, filter, mask or clip on it or above it.
 */
export function findOpaqueCover(stage: Stage, solid: SolidTest = jpeg): Sprite | null {
  return search(stage, 0, stage.width, stage.height, solid);
}

function search(n: Sprite, depth: number, w: number, h: number, solid: SolidTest): Sprite | null {
  const kids = n.children;
  // Topmost first: a later child draws over an earlier one.
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i]!;
    if (!c.visible || c.alpha < 1 || c.blendMode || c.filters || c.mask || c._isMaskOf) continue;
    if (c instanceof Image && covers(c, w, h, solid)) return c;
    if (depth + 1 < COVER_SEARCH_DEPTH && !c.scrollRect) {
      const found = search(c, depth + 1, w, h, solid);
      if (found) return found;
    }
  }
  return null;
}

function covers(img: Image, w: number, h: number, solid: SolidTest): boolean {
  if (!img.skin || !solid(img) || !(img.width > 0) || !(img.height > 0)) return false;
  const m = img.getGlobalTransform();
  // Rotated or skewed: not worth the geometry, draw what is under it.
  if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9 || !(m.a > 0) || !(m.d > 0)) return false;
  const x0 = m.tx, y0 = m.ty, x1 = m.tx + m.a * img.width, y1 = m.ty + m.d * img.height;
  const eps = 0.5;
  return x0 <= eps && y0 <= eps && x1 >= w - eps && y1 >= h - eps;
}

/**
 * The nodes drawn entirely before the cover: at every level from the cover up to the stage, the
 * siblings that come earlier. What draws over the cover (later siblings, the cover's own children) stays.
 */
export function nodesBelow(cover: Sprite): Sprite[] {
  const out: Sprite[] = [];
  for (let n: Sprite = cover; n.parent && !n.isStage; n = n.parent) {
    const sibs = n.parent.children;
    for (const s of sibs) {
      if (s === n) break;
      out.push(s);
    }
  }
  return out;
}
