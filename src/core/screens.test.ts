/*
 * Drives the view stack, the popup layers and the floating tips through GameMgr on a test stage,
 * and checks hook order, parents, positions and timing. Every test starts from a new engine setup:
 * the stage must exist before GameMgr is initialised on it, and the screen classes are registered
 * last. The screens log their hooks into an array, and animations move only when a test advances
 * the engine clock, so states in the middle of a fade or zoom can be read exactly.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { View } from '../engine/ui/View';
import { GameMgr } from './GameMgr';
import { registerScreen } from './screen';
import { MASK_ALPHA } from './PopGroup';

/** Records its hooks so tests can read the order. */
class Probe extends View {
  /**
   * Belongs to the instance, so a cached screen that is opened again goes on appending to its old
   * log; several tests therefore look only at the tail.
   */
  calls: string[] = [];
  onOpen() { this.calls.push('open'); }
  onClose() { this.calls.push('close'); }
  onResize() { this.calls.push('resize'); }
  onFrush() { this.calls.push('frush'); }
}
class ViewA extends Probe {}
class ViewB extends Probe {}
class PopA extends Probe { constructor() { super(); this.size(400, 300); } }
class PopB extends Probe { constructor() { super(); this.size(400, 300); } }
class PopOwnAlpha extends Probe { maskAlpha = 0.3; constructor() { super(); this.size(200, 200); } }
/**
 * isSingle sits on the class because it matters before an instance is chosen, while dingwei is
 * read from the instance.
 */
class Tooltip extends Probe { static isSingle = true; dingwei = true; constructor() { super(); this.size(100, 40); } }

let st: typeof Engine.stage;
beforeEach(() => {
  createTestEngine();
  st = Engine.stage;
  GameMgr.init(st);
  // Without a second argument each class is registered under its own class name.
  for (const c of [ViewA, ViewB, PopA, PopB, PopOwnAlpha, Tooltip]) registerScreen(c);
});

/**
 * These are functions because GameMgr is initialised again before each test; a manager read once
 * at load time would not be the current one.
 */
const vm = () => GameMgr.viewMgr;
const normal = () => GameMgr.PopMgr.normalGroup;
const mask = () => normal()._maskBg;

describe('view stack', () => {
  it('opening hides the previous top; backView shows it again with frush then resize', () => {
    const a = GameMgr.openView({ class: ViewA, data: 1 }) as ViewA;
    // A view gets open before resize; the popup test below expects the reverse order.
    expect(a.calls).toEqual(['open', 'resize']);
    expect(a.height).toBe(st.height);
    const b = GameMgr.openView({ class: ViewB, name: 'bee' }) as ViewB;
    expect(a.parent).toBeNull();
    expect(b.name).toBe('bee');
    // ViewB was opened without data, so the 1 given to ViewA must not show up in its launch
    // options.
    expect(b.lo?.data).toBeUndefined();
    GameMgr.backView();
    expect(b.calls.at(-1)).toBe('close');
    expect(a.parent).toBe(vm());
    expect(a.calls.slice(-2)).toEqual(['frush', 'resize']);
  });

  it('backView with one view changes nothing; closeView of a class not open does nothing', () => {
    const a = GameMgr.openView({ class: ViewA }) as ViewA;
    GameMgr.backView();
    GameMgr.closeView(ViewB);
    expect(vm().topView).toBe(a);
    expect(a.calls).toEqual(['open', 'resize']);
  });

  // Reuse takes only closed instances: while a1 is still in the stack, a second open must build
  // a2.
  it('reuses a cached view (constructor once) and opens a second instance only when none is cached', () => {
    const a1 = GameMgr.openView({ class: ViewA });
    const a2 = GameMgr.openView({ class: ViewA });
    expect(a2).not.toBe(a1);
    GameMgr.backHome({ class: ViewB });
    // The top view is closed first, so a2 stands ahead of a1 in the cache, and the next open takes
    // a2 from the front.
    expect(vm()._closeList).toEqual([a2, a1]);
    const again = GameMgr.openView({ class: ViewA });
    expect(again).toBe(a2);
    // viewExist gives a stack position: ViewB is at 0 after backHome, so the reused view is at 1.
    expect(vm().viewExist(ViewA)).toBe(1);
  });

  it('opening by a name nobody registered opens nothing', () => {
    expect(GameMgr.openView({ class: 'NotBuiltYet' })).toBeNull();
    expect(vm().topView).toBeNull();
  });
});

describe('popup layers', () => {
  it('zooms in over 200 ms centred on the stage while the mask fades to 0.75', () => {
    const p = GameMgr.openPop({ class: PopA, mask: true }) as PopA;
    expect(p.calls).toEqual(['resize', 'open']);
    expect(p.scaleX).toBeCloseTo(0.1);
    Engine.clock.advance(200);
    expect(p.scaleX).toBe(1);
    // Popup coordinates are relative to PopMgr, so its offset is subtracted from the stage centre.
    expect(p.x).toBeCloseTo(st.width / 2 - GameMgr.PopMgr.x);
    expect(mask().alpha).toBe(MASK_ALPHA);
    // The mask must lie directly below its popup; any higher and it would cover the popup.
    expect(normal().getChildIndex(mask())).toBe(normal().getChildIndex(p) - 1);
  });

  it('a masked popup over an unmasked one takes the mask; an unmasked one over it leaves the mask below', () => {
    const a = GameMgr.openPop({ class: PopA });
    Engine.clock.advance(200);
    expect(mask().parent).toBeNull();
    const b = GameMgr.openPop({ class: PopB, mask: true })!;
    expect(normal().getChildIndex(mask())).toBe(normal().getChildIndex(b) - 1);
    // This popup asks for no mask, so the mask keeps its place under b and only its alpha changes.
    const c = GameMgr.openPop({ class: PopOwnAlpha })!;
    Engine.clock.advance(200);
    expect(normal().getChildIndex(mask())).toBe(normal().getChildIndex(b) - 1);
    expect(mask().alpha).toBeCloseTo(0.3); // follows the popup opened last
    expect(normal().getChildIndex(c)).toBeGreaterThan(normal().getChildIndex(b));
    void a;
  });

  it('after a popup closes the mask under the remaining masked popup ends at 0.75, even with its own alpha', () => {
    GameMgr.openPop({ class: PopOwnAlpha, mask: true });
    GameMgr.openPop({ class: PopA, mask: true });
    Engine.clock.advance(200);
    GameMgr.closePop(PopA);
    // Sampled shortly before the 200 ms fade ends; the next step covers the last 20 ms and the 200
    // ms fade back in.
    Engine.clock.advance(180);
    expect(mask().alpha).toBeCloseTo(0.1);
    Engine.clock.advance(20 + 200);
    expect(mask().alpha).toBe(MASK_ALPHA);
  });

  it('closing takes 200 ms of shrink; a popup reopened during its shrink comes back without the end step', () => {
    const p = GameMgr.openPop({ class: PopA, mask: true }) as PopA;
    Engine.clock.advance(200);
    GameMgr.closePop(PopA);
    expect(p.calls.at(-1)).toBe('close');
    // Half of the shrink has passed: the close hook has already run, but the popup is still on the
    // layer.
    Engine.clock.advance(100);
    expect(p.parent).toBe(normal());
    const again = GameMgr.openPop({ class: PopA, mask: true });
    expect(again).toBe(p);
    // Longer than the 100 ms the old shrink had left plus the new zoom, so a leftover end step
    // would have removed the popup by now.
    Engine.clock.advance(300);
    expect(p.parent).toBe(normal());
    expect(p.scaleX).toBe(1);
    expect(mask().parent).toBe(normal());
  });

  it('closePopThis on the lower of two unnamed popups of one class closes the upper; named ones by their name', () => {
    const lower = GameMgr.openPop({ class: PopA })!;
    const upper = GameMgr.openPop({ class: PopA })!;
    // An unnamed popup is looked up by class and name, not by instance, so passing the lower one
    // removes the upper.
    GameMgr.closePopThis(lower);
    expect(normal()._openList).toEqual([lower]);
    GameMgr.PopMgr.closeAllPops();
    const x = GameMgr.openPop({ class: PopB, name: 'x' })!;
    const y = GameMgr.openPop({ class: PopB, name: 'y' })!;
    GameMgr.closePopThis(x);
    expect(normal()._openList).toEqual([lower, y].filter((p) => normal()._openList.includes(p)));
    expect(normal()._openList.includes(x)).toBe(false);
    void upper;
  });

  it('a single-instance popup closes its open instance first and is reused at once', () => {
    const t = GameMgr.openPop({ class: Tooltip, data: 1 }) as Tooltip;
    const t2 = GameMgr.openPop({ class: Tooltip, data: 2 }) as Tooltip;
    expect(t2).toBe(t);
    // The second open adds close, resize, open to the same log, which shows that the closed
    // instance was available again without any clock step.
    expect(t.calls).toEqual(['resize', 'open', 'close', 'resize', 'open']);
    expect(t.lo?.data).toBe(2);
    expect(t.scaleX).toBe(1); // no zoom for a self-positioned popup
  });

  it('closeAllPops closes the normal and tip layers at once and removes the mask', () => {
    const a = GameMgr.openPop({ class: PopA, mask: true }) as PopA;
    const b = GameMgr.PopMgr.tipGroup.openPop({ class: PopB, mask: true }) as PopB;
    GameMgr.PopMgr.closeAllPops();
    // No clock step comes before this check: unlike closePop, nothing is left to shrink.
    expect([a.parent, b.parent, mask().parent]).toEqual([null, null, null]);
    expect(a.calls.at(-1)).toBe('close');
  });

  it('the mask takes touches; layers without a popup let them through to the view', () => {
    const v = GameMgr.openView({ class: ViewA })!;
    // Gives the view an area that contains the point 20, 20, so a tap there can reach it.
    v.size(750, 1650);
    let viewTaps = 0;
    v.on('click', null, () => viewTaps++);
    Engine.stage.handlePointer('down', 20, 20);
    Engine.stage.handlePointer('up', 20, 20);
    GameMgr.openPop({ class: PopA, mask: true });
    Engine.stage.handlePointer('down', 20, 20);
    Engine.stage.handlePointer('up', 20, 20);
    // The tap before the popup counts and the one after it stops at the mask, so the total stays
    // 1.
    expect(viewTaps).toBe(1);
  });
});

describe('floating tips', () => {
  const tips = () => GameMgr.PopMgr.pzPop;
  it('shows five at once 46 apart above the bottom; two more wait and show as the first fade', () => {
    for (let i = 0; i < 7; i++) GameMgr.showTip(`tip ${i}`);
    expect(tips().showList).toHaveLength(5);
    expect(tips().waitList).toHaveLength(2);
    const ys = tips().showList.map((b) => b.y + GameMgr.PopMgr.y);
    expect(ys.at(-1)).toBeCloseTo(st.height - 280);
    // Later tips sit lower: the fourth is 46 above the fifth, hence the negative difference.
    expect(ys[3]! - ys[4]!).toBeCloseTo(-46);
    // One millisecond before the first tips end, the two waiting ones must still be waiting.
    Engine.clock.advance(1999);
    expect(tips().waitList).toHaveLength(2);
    Engine.clock.advance(1);
    expect(tips().waitList).toHaveLength(0);
    const after = tips().showList.map((b) => b.y + GameMgr.PopMgr.y);
    expect(after).toHaveLength(2);
    expect(after[0]).toBeCloseTo(st.height - 280 - 46);
    expect(after[1]).toBeCloseTo(st.height - 280);
    Engine.clock.advance(2000);
    expect(tips().showList).toHaveLength(0);
  });

  it('seventeen tips: five shown, ten wait, two dropped; an empty text does nothing', () => {
    GameMgr.showTip('');
    for (let i = 0; i < 17; i++) GameMgr.showTip(`t${i}`);
    expect(tips().showList).toHaveLength(5);
    // t0 to t4 are shown and t5 to t14 wait, so t15 and t16 are the dropped ones; the empty text
    // took no place.
    expect(tips().waitList.map((t) => t.t)).toEqual(Array.from({ length: 10 }, (_, i) => `t${i + 5}`));
  });

  it('only a client template holding " style" is rich text; any other text is a label showing it as written', () => {
    const markup = '<span style="color:#ff0000">红</span>';
    GameMgr.showHtmlTip(markup);
    GameMgr.showHtmlTip('plain');
    // The same markup through showTip stays a plain label, so text from that route cannot become
    // rich text.
    GameMgr.showTip(markup);
    const [a, b, c] = tips().showList;
    expect(a!.rich).toBe(true);
    expect(b!.rich).toBe(false);
    expect([c!.rich, c!.label!.text]).toEqual([false, markup]);
  });
});
