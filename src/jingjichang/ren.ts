// One standing figure of the arena: an opponent's rank, name and appearance; the arena view adds one per opponent.
import { renUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import { text, type ArenaOpponent } from './arenaData';
import { showFigureIn } from './figureArt';

export class ren extends renUI {
  readonly rank = ctl(this, 'rank', Label);
  readonly uName = ctl(this, 'uName', Label);
  readonly hero = ctl(this, 'hero', Box);

  showInfo(row: ArenaOpponent): void {
    this.uName.text = text(row.role_name);
    this.rank.text = text(row.rank);
    showFigureIn(this.hero, row);
  }
}
