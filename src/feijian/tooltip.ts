// The self-fading tooltip of the sword screens: one at a time, opened by name.
import { GameMgr } from '../core/GameMgr';

const TOOLTIP = 'PublicTweenPop';

export function closeTooltip(): void {
  GameMgr.closePop(TOOLTIP);
}

/** Closes any open tooltip, then shows the text without a mask. */
export function openTooltip(content: string): void {
  closeTooltip();
  GameMgr.openPop({ class: TOOLTIP, data: { content } });
}
