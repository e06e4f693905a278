import { describe, it, expect } from 'vitest';
import { resolveClass } from './core/screen';
import { registerScreens, screenNames } from './screens';

describe('registered screens', () => {
  it('only the tooltip popup is single-instance: opening any other screen never closes an open one', () => {
    registerScreens();
    const single = screenNames().filter((n) => resolveClass(n)?.isSingle);
    expect(single).toEqual(['PublicTweenPop']);
  });
});
