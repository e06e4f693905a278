// The server notice line: scrolls each notice right to left across the design width, its repeat count times.
import { Sprite } from '../engine/Sprite';
import { Rectangle } from '../engine/geom';
import { Engine } from '../engine/Engine';
import { Label } from '../engine/ui/Label';

const WIDTH = 750;
const HEIGHT = 48;
/** Scroll speed in design px per second. */
const SPEED = 150;

/**
 * `left` counts the passes still to finish, including the one on screen.
 */
interface Notice {
  text: string;
  left: number;
}

export class NoticeMarquee extends Sprite {
  readonly label = new Label();
  private queue: Notice[] = [];
  private current: Notice | null = null;
  private lastTime = 0;

  constructor() {
    super();
    this.name = 'noticeMarquee';
    this.label.name = 'noticeText';
    this.mouseEnabled = false;
    this.size(WIDTH, HEIGHT);
    this.graphics.drawRect(0, 0, WIDTH, HEIGHT, 'rgba(0,0,0,0.55)');
    // Clips the label to the bar, so text entering or leaving does not show beyond its edges.
    this.scrollRect = new Rectangle(0, 0, WIDTH, HEIGHT);
    this.label.fontSize = 26;
    this.label.color = '#ffe08a';
    this.label.height = HEIGHT;
    this.label.valign = 'middle';
    this.addChild(this.label);
    this.visible = false;
  }

  /** Queues a notice shown `count` times (at least once); one that arrives while another runs waits. */
  showNotice(text: string, count = 1): void {
    // Line breaks and runs of blanks become one space, which keeps the notice on one line.
    const t = String(text ?? '').replace(/\s+/g, ' ').trim();
    if (!t) return;
    // Keeps the count a whole number from 1 to 20: 2.7 gives 2, 0 or a non-number gives 1, 50
    // gives 20.
    const n = Math.max(1, Math.min(20, Math.floor(Number(count)) || 1));
    this.queue.push({ text: t, left: n });
    if (!this.current) this.next();
  }

  get running(): string | null {
    return this.current?.text ?? null;
  }

  get pending(): number {
    return this.queue.length;
  }

  /**
   * Takes the oldest waiting notice, or hides the bar and stops the frame loop when none is left.
   */
  private next(): void {
    const n = this.queue.shift() ?? null;
    this.current = n;
    if (!n) {
      this.visible = false;
      Engine.timer.clear(this, this.tick);
      return;
    }
    this.visible = true;
    this.startPass();
    // Without this, the time since the last tick of an earlier notice would count as movement in
    // the first frame.
    this.lastTime = Engine.clock.now;
    Engine.timer.frameLoop(1, this, this.tick);
  }

  private startPass(): void {
    this.label.text = this.current!.text;
    this.label.x = WIDTH;
  }

  private tick(): void {
    const now = Engine.clock.now;
    // A late frame counts as 100 ms at most, so the text moves no more than 15 px at once and
    // stays readable.
    const dt = Math.min(100, now - this.lastTime);
    this.lastTime = now;
    const cur = this.current;
    if (!cur) return;
    this.label.x -= (SPEED * dt) / 1000;
    // A pass ends when the right edge of the text reaches the left edge of the bar.
    if (this.label.x + this.label.textWidth <= 0) {
      cur.left--;
      if (cur.left > 0) this.startPass();
      else this.next();
    }
  }
}
