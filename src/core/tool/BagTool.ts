// Bag and item operations of the shared game utility: grants, removals, counts and free cells.

export class BagTool {}
