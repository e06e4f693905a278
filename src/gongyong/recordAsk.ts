// A list's rows asking the server for one record at a time by id (a player's profile, a guild's card), each answer kept.
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { isOk, isRec, type Rec } from '../core/push/util';

type Id = number | string;

export class RecordAsk {
  /** The id asked for and not answered yet. */
  pendingId: Id | null = null;

  /**
   * `host.clickEnable` is cleared while a request `msg` is out; `kept` holds the answers by id; `open` shows a
   * record; `noRecord` logs a reply that succeeded without one.
   */
  constructor(
    private readonly host: { clickEnable: boolean },
    private readonly msg: string,
    private readonly kept: Map<string, Rec>,
    private readonly open: (rec: Rec) => void,
    private readonly noRecord: () => void,
  ) {}

  /** Opens the kept answer for `id`, or asks for it and blocks the rows until a reply comes. */
  ask(id: Id): void {
    const cached = this.kept.get(String(id));
    if (cached) {
      this.open(cached);
      return;
    }
    this.pendingId = id;
    this.host.clickEnable = false;
    SocketMgr.send(this.msg, id);
  }

  /** Any reply frees the rows; only the answer to this asker's own request opens (and is kept). */
  answer(d: unknown): void {
    this.host.clickEnable = true;
    const asked = this.pendingId;
    this.pendingId = null;
    if (asked === null) return;
    if (!isOk(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    if (!isRec(d.data)) {
      this.noRecord();
      return;
    }
    this.kept.set(String(asked), d.data);
    this.open(d.data);
  }
}
