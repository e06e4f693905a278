// Where the 750-wide design area lies on the stage: views, popups, tips, the marquee and the tutorials
// all place it by this one rule, so they agree on stages wider than the design.

/** Width every scene is laid out for. */
export const DESIGN_WIDTH = 750;

/** Stage x of the design area's left edge: the area is centred on the stage (0 on a 750-wide stage). */
export function designLeft(stageWidth: number): number {
  return Number.isFinite(stageWidth) ? stageWidth / 2 - DESIGN_WIDTH / 2 : 0;
}
