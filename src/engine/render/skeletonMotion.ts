// Whether a skeleton's pose moved this frame: skeletons are drawn by their runtime outside the
// display tree's change tracking, so the renderer hears of their motion here.
export const skeletonMotion = { moved: false };
