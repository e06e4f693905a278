// Payment success: brings the player's recharge records up to date for the product paid, grants its goods,
// shows the reward popup and the tip, and raises the purchase event the recharge screens refresh on.
import { CurrencyType } from '../enums';
import { PublicTool } from '../PublicTool';
import { TableMgr } from '../TableMgr';
import { UserInfo } from '../UserInfo';
import type { ItemStack } from '../../protocol/records';
import { finite, isRec, listOf, openPop, player, raise, recOf, tip, warnOnce, type PushEntry, type Rec } from './util';

/** The item the largest first-charge offer adds. */
export const FIRST_CHARGE_ITEM = 814;
/** Days of one month card, in seconds. */
export const MONTH_CARD_SECONDS = 2_592_000;
/** Spring festival and treasure hunt: their recharge totals count every purchase. */
const SPRING_FESTIVAL = 1;
const TREASURE_HUNT = 3;

/** The goods of a product row in the `huodong` table (part `rudao`, `xianyuan` or `meiri`), or null (logged). */
function productGoods(part: string, key: unknown): ItemStack[] | null {
  const dic = TableMgr.getTable('huodong')?.[part]?.dic;
  const row = TableMgr.rowOf(dic, key);
  if (!row || !Array.isArray(row.jl)) {
    warnOnce(`2060:row:${part}:${String(key)}`, `chargeSucess: no goods row huodong.${part}[${String(key)}]; nothing granted`);
    return null;
  }
  // Copies: table rows are shared and must never be changed by a grant or a popup.
  return row.jl.filter(isRec).map((g: Rec) => ({ ...g }) as ItemStack);
}

function grantAndShow(goods: ItemStack[] | null): void {
  if (!goods) return;
  PublicTool.AddWuPin(goods);
  openPop({ class: 'PublicRewardPop', data: { reward: goods }, mask: true });
}

/** Sets flag `index` of the `arr` of a record of `huodong`, creating the record and the list when missing. */
function setFlag(huodong: Rec | null, field: string, index: number): void {
  const arr = listOf(recOf(huodong, field, `huodong.${field}`, true), 'arr', `huodong.${field}.arr`);
  if (!arr || index < 0) return;
  // The flags before it read as not bought rather than as holes.
  while (arr.length < index) arr.push(0);
  arr[index] = 1;
}

/** Step 1: the totals and counters every payment notice carries. */
function takeTotals(u: Rec, r: Rec, huodong: Rec | null): void {
  const lj = finite(r.lj_cz);
  if (lj !== undefined) u.lj_cz = lj;
  const tickets = finite(r.jingji);
  if (tickets !== undefined) {
    // A player below the arena's gate has no arena record; the rest still applies.
    const jingji = recOf(u, 'jingji', 'player.jingji');
    if (jingji) jingji.num = tickets;
  }
  const beasts = finite(r.xiongshou);
  if (beasts !== undefined) u.xiongshou = beasts;
  if (isRec(r.chongzhi) && huodong) huodong.ChongZhi = r.chongzhi;
}

/** Step 2: the recharge totals of the running festivals. */
function addFestivalTotals(u: Rec, amount: number): void {
  const spring = !!PublicTool.getActive(SPRING_FESTIVAL);
  const hunt = !!PublicTool.getActive(TREASURE_HUNT);
  if (!amount || (!spring && !hunt)) return;
  const jh = recOf(u, 'jie_huodong', 'player.jie_huodong');
  if (spring) {
    const total = recOf(recOf(jh, 'niunian', 'jie_huodong.niunian'), 'ljJine', 'niunian.ljJine', true);
    if (total) total.num = (finite(total.num) ?? 0) + amount;
  }
  if (hunt) {
    const total = recOf(recOf(jh, 'xunzongmibao', 'jie_huodong.xunzongmibao'), 'leichong', 'xunzongmibao.leichong', true);
    if (total) total.num = (finite(total.num) ?? 0) + amount;
  }
}

/** A card still running gains 30 days on its end; an ended or unset one runs 30 days from now, as on the server. */
function extendCard(u: Rec, field: 'xh_end_time' | 'td_end_time'): void {
  const now = Math.floor(UserInfo.ins.serverNow() / 1000);
  u[field] = Math.max(finite(u[field]) ?? 0, now) + MONTH_CARD_SECONDS;
}

/** The step of a product code from 7 up; codes without a step change nothing more. */
function productStep(u: Rec, code: number, amount: number, huodong: Rec | null): void {
  if (code === 7) {
    if (huodong) huodong.chengzhang = { isGou: 1, arr: new Array(17).fill(0) };
    raise('buyRudao');
  } else if (code === 8) {
    const zaohua = recOf(u, 'zaohua', 'player.zaohua', true);
    if (zaohua) zaohua.buy = 1;
  } else if (code === 9) {
    if (huodong) {
      if (huodong.jiantianlu === undefined || huodong.jiantianlu === null) {
        huodong.jiantianlu = { jifen: 0, vip: 1, jl: [{ pjl: 0, jl: 0 }] };
      }
      const jtl = recOf(huodong, 'jiantianlu', 'huodong.jiantianlu');
      if (jtl) jtl.vip = 1;
    }
    raise('buyJiantianlu');
  } else if (code >= 10 && code <= 13) {
    if (huodong) huodong.Wusc = 1;
    const shown: ItemStack[] = [];
    if (code === 13) {
      const item = { id: FIRST_CHARGE_ITEM, num: 1 };
      PublicTool.AddWuPin([item]);
      shown.push({ ...item });
    }
    // The doubled Shenshi is shown only; the currency notices bring the real count.
    shown.push({ id: CurrencyType.Shenshi, num: Math.ceil(amount * 30) });
    openPop({ class: 'PublicRewardPop', data: { reward: shown }, mask: true });
    raise('buyShouChong');
  } else if (code >= 14 && code <= 39) {
    const offer = code - 13;
    grantAndShow(productGoods('xianyuan', offer));
    const offers = recOf(huodong, 'jsXianYuan', 'huodong.jsXianYuan', true);
    const entry = recOf(offers, String(offer), `jsXianYuan.${offer}`, true);
    if (entry) entry.isGou = 1;
    raise('buyJingShi');
  } else if (code === 40 || code === 41) {
    extendCard(u, code === 40 ? 'xh_end_time' : 'td_end_time');
    raise('buyRudao');
  } else if (code >= 42 && code <= 44) {
    grantAndShow(productGoods('meiri', amount));
    setFlag(huodong, 'meiritehui', code - 41);
    raise('buyRudao');
  }
}

/** The notice carries no code: every notice is applied, each part as far as the player's records allow. */
function onChargeSuccess(r: unknown): void {
  const u = player();
  if (!u) return;
  if (!isRec(r)) return void warnOnce('2060:bad', 'chargeSucess: payload is not a record; ignored');
  const huodong = recOf(u, 'huodong', 'player.huodong', true);
  const amount = finite(r.amount) ?? 0;
  if (finite(r.amount) === undefined) warnOnce('2060:amount', 'chargeSucess: no amount; festival totals unchanged');
  takeTotals(u, r, huodong);
  addFestivalTotals(u, amount);
  const raw = r.daoju_id;
  const code = raw === undefined || raw === null || raw === '' ? 0 : finite(raw);
  if (code === 0) {
    tip('充值成功');
    raise('buyRudao');
    return;
  }
  if (code !== undefined && code >= 1 && code <= 6) {
    grantAndShow(productGoods('rudao', amount));
    setFlag(huodong, 'rudao', code - 1);
    raise('buyRudao');
    return;
  }
  if (code === undefined) {
    // Nothing is known to have been bought: no success tip for it.
    warnOnce('2060:code', `chargeSucess: product code ${String(raw).slice(0, 20)} is not a number; no goods granted`);
    return;
  }
  productStep(u, code, amount, huodong);
  tip('购买成功');
}

export const paymentPushes: readonly PushEntry[] = [
  // Raises the purchase events itself.
  { key: 'chargeSucess', name: 'onChargeSuccess', apply: onChargeSuccess, emit: 'none' },
];
