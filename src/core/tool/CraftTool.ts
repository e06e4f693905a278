// Crafting rules and the equipment score of the shared utility.
import { RuleTool } from './RuleTool';

export class CraftTool extends RuleTool {}
