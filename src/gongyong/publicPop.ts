// What the public popups share: the title and message from the launch data, and the answer raised after closing.
import type { Label } from '../engine/ui/Label';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import type { Screen } from '../core/screen';

/** The launch data of the public popups. */
export interface YesPopData {
  title?: string;
  content?: string;
}

/** The message as the notice and the question show it. */
const contentOf = (d: YesPopData): string => d.content ?? '';

/**
 * Shows the launch data's title (`defaultTitle` when it has none) and message. Opened without data,
 * the popup keeps the texts of its previous use.
 */
export function showPopTexts(
  titleTxt: Label,
  contentTxt: Label,
  d: YesPopData | undefined,
  defaultTitle: string,
  content: (d: YesPopData) => string = contentOf,
): void {
  if (!d) return;
  titleTxt.text = d.title || defaultTitle;
  contentTxt.text = content(d);
}

/** Closes first, then answers `event` under the popup's name, so the opener may open another popup from its handler. */
export function answerPop(pop: Screen, event: string, select: number): void {
  UserInfo.ins.btnSound();
  const key = pop.name;
  GameMgr.closePopThis(pop);
  GameMgr.emit(event, { key, select });
}
