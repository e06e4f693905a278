// Dispatcher of the push envelope "2000": applies each push to the model, then re-emits it as its id says;
// also the rewarded-video result, the end-of-run answer of auto-adventure and the app's foreground and background.
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { ErrorReport } from './ErrorReport';
import { GameMgr } from './GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { PushMessage } from '../protocol/records';
import { basicPushes, mailState, onAppActive, onVideoOver } from './push/basic';
import { paymentPushes } from './push/payment';
import { adventurePushes, onYesPop, startNextAutoLilian } from './push/adventure';
import { closeAllGuildPop, guildPushes } from './push/guild';
import { craftPushes } from './push/craft';
import { swordPushes } from './push/sword';
import { socialPushes } from './push/social';
import { guarded, isOk, type PushEntry } from './push/util';

export type { PushEmit, PushEntry } from './push/util';

/** Every family's handlers, in the order of the id index. */
const FAMILIES: readonly (readonly PushEntry[])[] = [basicPushes, paymentPushes, adventurePushes, guildPushes, craftPushes, swordPushes, socialPushes];

export class PublicInfoMgr {
  /** Handlers by the exact id text; ids without one are ignored. */
  static readonly handlers = new Map<string, PushEntry>();

  /** Set by the new-mail notice and never cleared. */
  static get newEmail(): boolean {
    return mailState.newEmail;
  }
  static set newEmail(v: boolean) {
    mailState.newEmail = v;
  }

  static init(): void {
    PublicInfoMgr.handlers.clear();
    for (const family of FAMILIES) for (const entry of family) PublicInfoMgr.register(entry);
    GameMgr.on(MsgEnum.publicInfo, PublicInfoMgr, PublicInfoMgr.onPublicInfo);
    GameMgr.on('onTV', PublicInfoMgr, PublicInfoMgr.onVideoOver);
    GameMgr.on('PublicBtnPop', PublicInfoMgr, PublicInfoMgr.onYesPop);
    GameMgr.on('appActive', PublicInfoMgr, PublicInfoMgr.onAppActive);
    Engine.stage.on(Event.VISIBILITY_CHANGE, PublicInfoMgr, PublicInfoMgr.onStageVisible);
  }

  /** Adds (or replaces) the handler of one id. */
  static register(entry: PushEntry): void {
    const mid = MsgEnum[entry.key];
    if (!mid) throw new Error(`push handler ${entry.name}: no message id for key ${entry.key}`);
    PublicInfoMgr.handlers.set(mid, entry);
  }

  /** The envelope; one message may also carry a list of push records, each handled in turn. */
  static onPublicInfo(message: unknown): void {
    if (Array.isArray(message)) {
      for (const p of message) PublicInfoMgr.dispatch(p);
    } else PublicInfoMgr.dispatch(message);
  }

  /** One push: the model change, then the re-emit. Neither a faulty handler nor a faulty listener escapes. */
  static dispatch(push: unknown): void {
    if (!push || typeof push !== 'object') return;
    const mid = (push as PushMessage).mid;
    if (typeof mid !== 'string') return;
    const entry = PublicInfoMgr.handlers.get(mid);
    if (!entry) return;
    const data = (push as PushMessage).data;
    try {
      entry.apply(data);
    } catch (e) {
      log.error(`push ${mid} (${entry.name}) failed part-way; its re-emit still goes out`);
      ErrorReport.report(e);
    }
    PublicInfoMgr.reEmit(mid, entry, data);
  }

  private static reEmit(mid: string, entry: PushEntry, data: unknown): void {
    const how = entry.emit;
    guarded(() => {
      if (how === 'none') return;
      if (how === 'always') GameMgr.emit(mid, data);
      else if (how === 'bare') GameMgr.emit(mid);
      else if (how === 'okBare') {
        if (isOk(data)) GameMgr.emit(mid);
      } else if (how.bare) GameMgr.emit(how.event);
      else GameMgr.emit(how.event, data);
    });
  }

  static onVideoOver(result: unknown): void {
    guarded(() => onVideoOver(result));
  }

  /** The stage's visibility changed. */
  static onStageVisible(): void {
    PublicInfoMgr.onAppActive(Engine.stage.isVisibility);
  }

  static onAppActive(visible: unknown): void {
    guarded(() => onAppActive(visible));
  }

  /** The answer to the end-of-run question of auto-adventure. */
  static onYesPop(answer: unknown): void {
    guarded(() => onYesPop(answer));
  }

  static startNextAutoLilian(): void {
    guarded(() => startNextAutoLilian());
  }

  static closeAllGuildPop(): void {
    closeAllGuildPop();
  }
}
