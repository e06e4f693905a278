// The full battle log: one block per second of fight, stacked in a scrolling panel.
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Panel } from '../engine/ui/Panel';
import { findControl } from '../engine/SceneBuilder';
import { PkWordComp } from './PkWordComp';
import { num } from './recordFields';

/** Frames per second of fight. */
const FRAMES_PER_SEC = 60;

export class WordDetailBox extends Box {
  closeBtn!: Button;
  panel!: Panel;
  /** The blocks in order. */
  compArr: PkWordComp[] = [];
  private pool: PkWordComp[] = [];
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    this.closeBtn = findControl(this, 'closeBtn', Button);
    this.panel = findControl(this, 'panel', Panel);
    this.initOver = true;
  }

  /** Adds a line to the block of the second its step's frame falls in (frames 1 to 60 are second 1). */
  addOneTxt(frame: number, line: string): void {
    this.getAllComp();
    const sec = Math.ceil(num(frame) / FRAMES_PER_SEC);
    let last = this.compArr[this.compArr.length - 1];
    if (!last || last.timeId !== sec) {
      last = this.pool.pop() ?? new PkWordComp();
      last.reset();
      last.setTime(sec);
      this.compArr.push(last);
      this.panel.addChild(last);
    }
    last.addLine(line);
    // The log grows a line a blow while it is mostly closed: its blocks are laid out when it shows.
    if (this.visible) this.placeBlocks();
  }

  override get visible(): boolean {
    return super.visible;
  }

  override set visible(v: boolean) {
    super.visible = v;
    if (v) this.placeBlocks();
  }

  /** Stacks the blocks, each as high as its lines. */
  private placeBlocks(): void {
    let y = 0;
    for (const c of this.compArr) {
      c.fit();
      c.pos(0, y);
      y += c.height;
    }
  }

  clearAllTxt(): void {
    this.getAllComp();
    for (const c of this.compArr) {
      c.reset();
      this.panel.removeChild(c);
      this.pool.push(c);
    }
    this.compArr = [];
    this.panel.scrollTo(0, 0);
  }
}
