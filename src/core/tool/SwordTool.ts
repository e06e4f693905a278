// Flying-sword, holy-land symbol and spirit-vein rules of the shared utility, and the countdown texts.
import { CraftTool } from './CraftTool';

export class SwordTool extends CraftTool {}
