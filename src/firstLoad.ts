// The feature folders in the first load (the login road and what it shows); every other folder loads
// when one of its screens is first opened. The build reads this list to split the scene map the same way.
export const FIRST_LOAD_FOLDERS = ['Loading', 'gongyong', 'channel'] as const;

/** What loading one feature folder brings: scene-map parts and folders whose components its scenes use. */
export interface FolderNeeds {
  /** Scene folders ("ui/<folder>.json") its screens build from, beyond the first load's. */
  scenes: string[];
  /** Other feature folders to register first (their component classes appear in its scenes). */
  requires: string[];
}
