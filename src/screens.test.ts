/*
 * Checks the screen registry after registerAllFolders: each collected name must resolve to a
 * class, and PublicTweenPop alone may carry isSingle.
 */
import { describe, it, expect } from 'vitest';
import { resolveClass } from './core/screen';
import { registerAllFolders } from './allFolders';
import { FOLDER_SCREENS } from './folders';
import { screens as loadingScreens } from './Loading';
import { screens as gongyongScreens } from './gongyong';

describe('registered screens', () => {
  it('only the tooltip popup is single-instance: opening any other screen never closes an open one', () => {
    registerAllFolders();
    const names = [...Object.keys(loadingScreens), ...Object.keys(gongyongScreens), ...Object.values(FOLDER_SCREENS).flat()];
    expect(names.every((n) => resolveClass(n))).toBe(true);
    // The names are filtered in order, so a second single-instance screen, or a duplicate name,
    // would lengthen this list and fail.
    const single = names.filter((n) => resolveClass(n)?.isSingle);
    expect(single).toEqual(['PublicTweenPop']);
  });
});
