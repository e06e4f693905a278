// One row of a ranking board: place (a medal for places 1 to 3), name and the board's value.
import { JJjueseUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import type { RankView } from './boardRows';

export class JJjuese extends JJjueseUI {
  readonly bg = ctl(this, 'bg', Image);
  readonly rand = ctl(this, 'rand', Label);
  readonly randt = ctl(this, 'randt', Image);
  readonly uname = ctl(this, 'uname', Label);
  readonly jingjie = ctl(this, 'jingjie', Label);

  showInfo(v: RankView): void {
    this.rand.text = v.rand;
    this.randt.skin = v.randt;
    this.randt.visible = v.randt !== '';
    this.uname.text = v.uname;
    this.jingjie.text = v.jingjie;
  }
}
