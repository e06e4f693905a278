// One figure of the arena's ranking; the arena view adds one per entry and fills it.
import { renUI } from '../ui/scenes';

export class ren extends renUI {}
