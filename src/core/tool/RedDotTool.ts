// Red-dot predicates of the shared utility: pure functions over the player object and the tables.
import { SwordTool } from './SwordTool';

export class RedDotTool extends SwordTool {}
