// What the browser tests read of the three tutorials: which one shows, its step and its hole on the page.
import { clientPointOf } from './engine/render/testHook';
import { Circle, type HitArea } from './engine/geom';
import type { Sprite } from './engine/Sprite';
import { Global } from './core/Global';
import { MainGuide } from './Loading/MainGuide';
import { SwordGuide } from './feijian/SwordGuide';
import { LianqiGuide } from './zongmen/liandanqi/LianqiGuide';

/** The shown tutorial step: its 1-based number and its hole's centre and radius in client CSS pixels. */
export interface GuideNow {
  guide: 'main' | 'sword' | 'forge';
  step: number;
  x: number;
  y: number;
  r: number;
  /** The mask's name, the node that swallows a press outside the hole. */
  mask: string;
}

function hole(mask: Sprite | null, area: HitArea | null, canvas: HTMLCanvasElement): { x: number; y: number; r: number } | null {
  const c = area?.unHit[0];
  if (!mask || !(c instanceof Circle)) return null;
  const p = clientPointOf(mask, canvas, c.x, c.y);
  return { x: p.x, y: p.y, r: c.radius * p.scale };
}

/** The tutorial step on the page now, or null when no tutorial shows. */
export function guideNow(canvas: HTMLCanvasElement): GuideNow | null {
  if (MainGuide.isShown) {
    const h = hole(MainGuide.guideContainer, MainGuide.hitArea, canvas);
    if (h) return { guide: 'main', step: Global.guideStep, ...h, mask: MainGuide.guideContainer!.name };
  }
  for (const [guide, g] of [['sword', SwordGuide], ['forge', LianqiGuide]] as const) {
    if (!g.start || !g.guideSp?.parent) continue;
    const h = hole(g.guideSp, g.hitArea, canvas);
    if (h) return { guide, step: g.index + 1, ...h, mask: g.guideSp.name };
  }
  return null;
}
