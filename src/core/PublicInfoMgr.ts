// Dispatcher of the push envelope "2000": applies each push to the player state, then re-emits it.
import { GameMgr } from './GameMgr';
import { MsgEnum } from './MsgEnum';
import { log } from '../engine/log';
import { ErrorReport } from './ErrorReport';

export interface PushMessage {
  mid: string;
  data?: any;
}

type PushHandler = (data: any, push: PushMessage) => void;

export class PublicInfoMgr {
  /** Handlers by `mid`; ids without one are ignored. */
  static readonly handlers = new Map<string, PushHandler>();

  static init(): void {
    GameMgr.on(MsgEnum.publicInfo, PublicInfoMgr, PublicInfoMgr.onPush);
  }

  static register(mid: string, fn: PushHandler): void {
    PublicInfoMgr.handlers.set(mid, fn);
  }

  /** One envelope may hold one push record or a list of them. */
  static onPush(data: unknown): void {
    const list = Array.isArray(data) ? data : [data];
    for (const p of list) {
      if (!p || typeof p !== 'object' || typeof (p as PushMessage).mid !== 'string') {
        log.warn('push without mid dropped');
        continue;
      }
      const push = p as PushMessage;
      const fn = PublicInfoMgr.handlers.get(push.mid);
      if (!fn) continue;
      try {
        fn(push.data, push);
      } catch (e) {
        // One bad push must not stop the next.
        ErrorReport.report(e);
      }
    }
  }
}
