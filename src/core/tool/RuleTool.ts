// Shared game rules of the utility: feature gates, realm names, activity windows, shop counts,
// payment orders and role reports.
import { BagTool } from './BagTool';

export class RuleTool extends BagTool {}
