// The red dots of the home view's buttons and the layout of its row of activity icons.
import { log } from '../engine/log';
import { SceneRegistry } from '../engine/SceneBuilder';
import type { Sprite } from '../engine/Sprite';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';

/** The activity row, in layout order; the offer holder closes it. */
export const ROW_ORDER = ['renwu', 'zaohua', 'fenbao', 'shouchong', 'NiuNian', 'xunzongmibao', 'jsxianyuan'] as const;
export const ROW_RIGHT = 512;
export const ROW_STEP = 91;

/** Places the visible ones from x 512 leftwards in steps of 91; hidden ones keep their place. */
export function layoutRow(nodes: readonly Sprite[]): void {
  let k = 0;
  for (const n of nodes) {
    if (!n.visible) continue;
    n.x = ROW_RIGHT - ROW_STEP * k;
    k++;
  }
}

/** Buttons whose dot is the child named "ball" (the buildings, the pets and the companions). */
const BALL_BUTTONS = new Set(['zongmen', 'wendao', 'lilian', 'jishou', 'xianyuan', 'xiongshou', 'shengdian', 'lingchong', 'hongyan']);

/** The dot of a home button: its first child, or its child "ball" for the buildings, pets and companions. */
export function dotOf(name: string, btn: Sprite): Sprite | null {
  return BALL_BUTTONS.has(name) ? btn.getChildByName('ball') : btn.getChildAt(0);
}

const warned = new Set<string>();

/**
 * A dot rule that belongs to another feature's screen (its static operation or flag), found by the
 * screen's registered name; false until that feature is built.
 */
export function featureDot(screen: string, member: string): boolean {
  const cls = SceneRegistry.getClass(screen) as unknown as Record<string, unknown> | undefined;
  if (!cls) return false;
  try {
    const v = cls[member];
    return typeof v === 'function' ? !!(v as () => unknown).call(cls) : !!v;
  } catch (e) {
    if (!warned.has(screen + member)) {
      warned.add(screen + member);
      log.warn(`home dot ${screen}.${member} failed; shown off:`, e instanceof Error ? e.message : e);
    }
    return false;
  }
}

/** The realm row of a realm in the realm table. */
function realmRow(table: any, realm: unknown): any {
  return TableMgr.rowOf(table, realm) ?? TableMgr.rowOf(table?.dic, realm);
}

/** Today's sign-in entry is missing or not signed (day of the month on the server's clock, as the sign-in reads it). */
export function qiandaoDot(): boolean {
  const arr = UserInfo.user?.qiandao?.arr;
  const day = UserInfo.ins.serverDate().getDate();
  const e = Array.isArray(arr) ? arr[day - 1] : undefined;
  return !e || !e.isqian;
}

/** More cultivation than the next breakthrough needs (equal is not enough for the dot). */
export function jueseDot(jingjieMgr: any): boolean {
  const u = UserInfo.user;
  if (!u) return false;
  const need = Number(realmRow(jingjieMgr, u.jingjie)?.xiuwei);
  return Number.isFinite(need) && Number(u.xiuwei) > need;
}

export class HomeRedDots {
  /** Once the collection event is over its button stays hidden for the run. */
  fenbaoOver = false;
  private readonly buttons = new Map<string, Sprite>();

  /** `buttons`: the home buttons by name. */
  constructor(buttons: Record<string, Sprite>, private readonly row: readonly Sprite[]) {
    for (const [k, v] of Object.entries(buttons)) this.buttons.set(k, v);
  }

  show(name: string, on: boolean): void {
    const b = this.buttons.get(name);
    const dot = b ? dotOf(name, b) : null;
    if (dot) dot.visible = on;
  }

  isShown(name: string): boolean {
    const b = this.buttons.get(name);
    return !!b && !!dotOf(name, b)?.visible;
  }

  /** Evaluates every dot in order, then lays out the activity row. */
  redTip(yjArr: readonly unknown[], jingjieMgr: any): void {
    const T = PublicTool;
    this.show('qiandao', qiandaoDot());
    this.show('chanshu', Array.isArray(yjArr) && yjArr.length > 0);
    this.show('daoyou', featureDot('DaoYouView', 'Tipred'));
    this.show('juese', jueseDot(jingjieMgr));
    this.show('feijian', T.checkSwordRedTip() || T.checkSwordUpTip().length > 0);
    this.show('renwu', featureDot('renwuPop', 'DianTip'));
    this.show('chongzhi', T.ChengZhangRedTip() || T.MeiRiTeHuiRedTip());
    this.show('zongmen', T.checkZongmenRedTip());
    this.show('xiongshou', T.checkBossRedTip());
    this.show('wendao', T.wendaoRedTip());
    this.show('xianyuan', T.XianYuanRedTip());
    this.show('shengdian', T.checkGuildTip());
    this.show('lingchong', T.LingChongPeiYangRedTip() || T.LingChongXueMaiRedTip());
    this.show('hongyan', T.HongYanRedTip());
    this.show(
      'huodong',
      T.LeiJiCZRedTip() || T.JingJieRedTip() || T.XiuLianRedTip() || featureDot('xiuxianluPop', 'onGetWan') || T.JianTianLuRedTip(),
    );
    this.show('fenbao', T.checkFenbaoTask());
    if (!this.fenbaoOver && T.checkFenbaoOver()) this.fenbaoOver = true;
    const fenbao = this.buttons.get('fenbao');
    if (fenbao && this.fenbaoOver) fenbao.visible = false;
    this.show('xunzongmibao', T.XunZongTask());
    layoutRow(this.row);
  }
}
