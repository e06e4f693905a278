// Red-dot predicates of the shared utility: pure functions over the player object and the tables.
// They change nothing and send nothing; every time here is the device clock, without the server offset.
import { Engine } from '../../engine/Engine';
import { CurrencyType, FuncOpenLevel } from '../enums';
import { GuildData } from '../GuildData';
import { TableMgr } from '../TableMgr';
import { UserInfo } from '../UserInfo';
import type { ItemId } from '../../protocol/records';
import type { SymbolInfo } from '../itemTypes';
import { SwordTool } from './SwordTool';

const DAY_MS = 86_400_000;
const SWORD_TOKEN = 296;
const SWORD_SOUL = 318;
/**
 * The promotion cost used when no row carries the next id: JinShengRedTip then lights only for a
 * holding above 9,999,999.
 */
const SECT_NO_COST = 9_999_999;

/**
 * Missing, non-numeric and infinite values all become 0, so the comparisons below do not meet NaN.
 * Where 0 would give a wrong answer, the code uses Number with its own finite check instead.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A flag that is present and 0 (a missing one is not "0"). */
function isZero(v: unknown): boolean {
  // Strict comparison matters here: num(undefined) is 0, so going through num would light a dot
  // for a flag that was not sent.
  return v === 0 || v === '0' || v === false;
}

/**
 * Arrays pass as well, so code that needs a list has to test Array.isArray itself.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object';
}

/** A table part's rows with their keys, in ascending key order (lists by position). */
function keyedRows(part: unknown): [number, any][] {
  // Accepts either the part with its `dic` inside or the bare `dic`; callers pass both forms.
  const dic = isRecord(part) && isRecord((part as any).dic) ? (part as any).dic : part;
  if (Array.isArray(dic)) return dic.map((r, i) => [i, r]);
  if (!isRecord(dic)) return [];
  return Object.keys(dic)
    .filter((k) => k !== '__proto__' && Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => [Number(k), dic[k]]);
}

/** A part of the activity table by name. */
function huodongPart(name: string): unknown {
  const t = TableMgr.getTable('huodong');
  return t && Object.prototype.hasOwnProperty.call(t, name) ? t[name] : null;
}

/** Local midnight of a time in ms. */
function midnight(ms: number): number {
  const d = new Date(ms);
  // Uses the device's time zone, so day boundaries follow the player's local calendar.
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Some threshold key at most `value` whose claim flag at the key's position is unset. */
function someThresholdOpen(part: unknown, value: number, flags: unknown): boolean {
  const list = Array.isArray(flags) ? flags : isRecord(flags) ? flags : [];
  let pos = 0;
  for (const [key] of keyedRows(part)) {
    if (key <= value && !(list as any)[pos]) return true;
    // Advances for rows not reached too, so the position stays in step with the flags.
    pos++;
  }
  return false;
}

/**
 * Small predicates share the private readers below, and checkZongmenRedTip and checkGuildTip join
 * them for the combined buttons. A missing record does not mean the same everywhere: some checks
 * stay dark, others take it as nothing used or claimed yet and light up, so look at each fallback
 * before changing a shared reader.
 */
export class RedDotTool extends SwordTool {
  private static realm(): number {
    return num(UserInfo.user?.jingjie);
  }

  private static held(id: ItemId | undefined): number {
    if (id === undefined || id === null) return 0;
    return num(RedDotTool.getDaojuNum(id));
  }

  private static hasGuild(): boolean {
    const id = UserInfo.guild?.id;
    // An id of 0, or one that is not a number, counts as having no guild.
    return id !== undefined && id !== null && num(id) !== 0;
  }

  /** Years of cultivation: one real day counts as a hundred years, never less than 1. */
  static xiulianNian(): number {
    const u = UserInfo.user;
    const created = Number(u?.create_time);
    if (!Number.isFinite(created)) return 1;
    // `create_time` is in seconds, so the clock is cut to whole seconds before the two are
    // subtracted.
    const now = Math.floor(Engine.now() / 1000) * 1000;
    // Whole ms times 100 over a day, in integers: 12 h is exactly 50.
    const n = Math.ceil(((now - created * 1000) * 100) / DAY_MS);
    // A clock at or behind the creation time gives 0 or less and is raised to 1. Because of the
    // rounding up, exactly one day gives 100 and one second more gives 101.
    return n > 0 ? n : 1;
  }

  // ---- sect ---------------------------------------------------------------------------------

  private static workshopDone(rec: any): boolean {
    // `end` is compared in milliseconds and the exact end moment counts as done. A set `state`
    // without a usable `end` counts as done too, since num makes it 0.
    return isRecord(rec) && !!rec.state && Engine.now() >= num(rec.end);
  }

  static checkLiandanRedTip(): boolean {
    return RedDotTool.workshopDone(UserInfo.liandan);
  }

  static checkLianqiRedTip(): boolean {
    return RedDotTool.workshopDone(UserInfo.lianqi);
  }

  static qinganRedTip(): boolean {
    return isZero(UserInfo.user?.zongmen?.qingan);
  }

  static FengLuRedTip(): boolean {
    return isZero(UserInfo.user?.zongmen?.fenglu);
  }

  /**
   * Lights while the realm number exceeds the sum of all technique levels: realm 10 with levels 4
   * and 5 leaves 1 and lights, levels 4 and 6 leave 0 and do not. A missing `gongfa` list counts
   * as nothing spent.
   */
  static GongFaRedTip(): boolean {
    const z = UserInfo.user?.zongmen;
    if (!isRecord(z)) return false;
    let spent = 0;
    if (Array.isArray(z.gongfa)) for (const g of z.gongfa) spent += num(g?.lv);
    return RedDotTool.realm() - spent > 0;
  }

  static XuanShangRedTip(): boolean {
    const list = UserInfo.user?.zongmen?.xuanshang;
    // A missing `zt` counts like 0, so such an entry lights the dot.
    return Array.isArray(list) && list.some((b) => isRecord(b) && !b.zt);
  }

  /**
   * Two lookups are involved: with `zhiwu` 3, a row whose `id` is 4 must exist, and the price is
   * then the `upCost` of the row found for 5. If that second row is missing there is no dot.
   */
  static JinShengRedTip(): boolean {
    const z = UserInfo.user?.zongmen;
    if (!isRecord(z)) return false;
    const zhiwu = num(z.zhiwu);
    const dic = TableMgr.getZmTable('zhiwei')?.dic;
    const present = keyedRows(dic).find(([, r]) => isRecord(r) && num(r.id) === zhiwu + 1);
    let cost = SECT_NO_COST;
    if (present) {
      const next = TableMgr.rowOf(dic, zhiwu + 2);
      if (!next) return false;
      cost = num(next.upCost);
    }
    return RedDotTool.getHuobiNum(CurrencyType.Gongxian) > cost;
  }

  static MiJingRedTip(): boolean {
    if (RedDotTool.realm() < FuncOpenLevel.mijing) return false;
    const mj = UserInfo.user?.zongmen?.mijing;
    // Only the first entry is looked at; if it or the whole list is missing, its count is taken as
    // 0 and the dot shows.
    return !Array.isArray(mj) || !isRecord(mj[0]) || num(mj[0].num) === 0;
  }

  static checkZongmenRedTip(): boolean {
    // One true check is enough and the rest are then skipped. None of them changes state, so their
    // order affects only the work done.
    return (
      RedDotTool.checkLiandanRedTip() ||
      RedDotTool.checkLianqiRedTip() ||
      RedDotTool.qinganRedTip() ||
      RedDotTool.FengLuRedTip() ||
      RedDotTool.GongFaRedTip() ||
      RedDotTool.XuanShangRedTip() ||
      RedDotTool.JinShengRedTip() ||
      RedDotTool.MiJingRedTip()
    );
  }

  // ---- home buttons -------------------------------------------------------------------------

  static checkBossRedTip(): boolean {
    return RedDotTool.realm() >= FuncOpenLevel.xiongshou && num(UserInfo.user?.xiongshou) > 0;
  }

  static wendaoRedTip(): boolean {
    return RedDotTool.realm() >= FuncOpenLevel.lingxu && num(UserInfo.user?.jingji?.num) > 0;
  }

  static XianYuanRedTip(): boolean {
    if (RedDotTool.realm() < FuncOpenLevel.xianyuan) return false;
    const times = UserInfo.user?.xianyuan?.mianfei;
    if (!Array.isArray(times)) return false;
    const now = Math.floor(Engine.now() / 1000) * 1000;
    // Null entries are filtered first because Number(null) is 0 and would pass as a time long
    // gone. The comparison is strict on whole seconds: an entry of 5000 ms is still closed at 5999
    // and opens at 6000.
    return times.some((t) => t !== null && t !== undefined && Number.isFinite(Number(t)) && now > Number(t));
  }

  /** The first deployed pet, when the pets have opened. */
  private static deployedPet(): any {
    if (RedDotTool.realm() < FuncOpenLevel.lingchong) return null;
    const pets = UserInfo.user?.lingchong;
    return Array.isArray(pets) ? pets.find((p) => isRecord(p) && num(p.chuzhan) !== 0) ?? null : null;
  }

  /**
   * Progress already made lowers the price: a cost of 100 with `xiuwei` 30 needs 70 items. Once
   * the remainder is 0 or less the dot shows even with no items held.
   */
  static LingChongPeiYangRedTip(): boolean {
    const pet = RedDotTool.deployedPet();
    if (!pet) return false;
    const dic = TableMgr.getTable('lingchong')?.jingjie?.dic;
    const lv = Math.floor(num(pet.jingjie));
    // The pet's own level must have a row, while the cost is read from the row one key lower; if
    // either is absent there is no dot.
    if (!TableMgr.rowOf(dic, lv)) return false;
    const cost = TableMgr.rowOf(dic, lv - 1)?.cost?.[0];
    if (!isRecord(cost)) return false;
    return RedDotTool.held(cost.id) >= num(cost.num) - num(pet.xiuwei);
  }

  static LingChongXueMaiRedTip(): boolean {
    const pet = RedDotTool.deployedPet();
    if (!pet) return false;
    const pz = Math.floor(num(pet.pz));
    if (pz === 5) return false;
    // Costs are listed by quality from 1, so `pz` 2 reads index 1. A `pz` of 0 reads index -1,
    // finds nothing and ends as false.
    const cost = TableMgr.rowOf(TableMgr.getTable('lingchong')?.shuxing?.dic, pet.id)?.cost?.[pz - 1];
    if (!isRecord(cost)) return false;
    return RedDotTool.held(cost.id) >= num(cost.num) - num(pet.xm);
  }

  static HongYanRedTip(): boolean {
    if (RedDotTool.realm() < FuncOpenLevel.hongyan) return false;
    for (const [key, row] of keyedRows(TableMgr.getTable('hongyan')?.hongyan)) {
      // The table key stands in for the id when a row has none.
      if (isRecord(row) && RedDotTool.HongYanInfoRedTip(row, row.id ?? key)) return true;
    }
    return false;
  }

  /** Whether the tokens held fill this companion's affection. */
  static HongYanInfoRedTip(row: { upgrade?: ItemId; [k: string]: any } | null | undefined, id: ItemId): boolean {
    if (!isRecord(row)) return false;
    const c = RedDotTool.held(row.upgrade);
    if (!(c > 0)) return false;
    const rec = TableMgr.rowOf(UserInfo.user?.hongyan, id);
    const affection = num(rec?.haogan);
    // Each token adds 5 towards 1000. From 900, 20 tokens reach exactly 1000 and light the dot,
    // while 19 stop at 995. A companion without a record starts at 0 and needs 200 tokens; one
    // already at 1000 gets no dot.
    return affection < 1000 && 5 * c + affection >= 1000;
  }

  static checkSwordRedTip(): boolean {
    if (RedDotTool.realm() < FuncOpenLevel.feijian) return false;
    return !!UserInfo.feijian?.free || RedDotTool.held(SWORD_TOKEN) > 0;
  }

  /** The worn swords (by `zid`, in slot order) that the sword souls held can level. */
  static checkSwordUpTip(): ItemId[] {
    const out: ItemId[] = [];
    if (RedDotTool.realm() < FuncOpenLevel.feijian) return out;
    const souls = RedDotTool.held(SWORD_SOUL);
    if (!(souls > 0)) return out;
    const levels = keyedRows(TableMgr.getTable('feijian')?.jj).map(([, r]) => r);
    const worn = UserInfo.feijian?.zb;
    if (!Array.isArray(worn)) return out;
    for (let slot = 0; slot < 5; slot++) {
      const zid = worn[slot];
      // The string '0' is truthy, so an empty slot written that way needs its own test.
      if (!zid || zid === '0') continue;
      const sword = RedDotTool.getSwordByZid(zid);
      if (!sword) continue;
      const lv = Math.floor(num(sword.lv));
      // Row `lv` - 1 holds the need for leaving level `lv`, and the last row's level is treated as
      // the top: with 10 rows, a sword at level 10 is skipped.
      if (lv >= levels.length) continue;
      // Number keeps a missing need as NaN, which the finite check rejects; num would turn it into
      // 0 and list the sword.
      const need = Number(levels[lv - 1]?.need);
      if (Number.isFinite(need) && souls >= need - num(sword.exp)) out.push(sword.zid);
    }
    return out;
  }

  static checkFenbaoTask(): boolean {
    const fj = UserInfo.feijian;
    const count = num(fj?.tjNum);
    const got: unknown[] = Array.isArray(fj?.getArr) ? fj.getArr : [];
    for (const [, row] of keyedRows(huodongPart('fenbao'))) {
      // The claim flag sits at the row's id minus 1, so id 3 reads `getArr[2]`.
      if (isRecord(row) && num(row.num) <= count && !got[num(row.id) - 1]) return true;
    }
    return false;
  }

  /** The 14-day sword-collection event is over (counted from the local midnight of the creation day). */
  static checkFenbaoOver(): boolean {
    const created = Number(UserInfo.user?.create_time);
    if (!Number.isFinite(created)) return false;
    const startSec = midnight(created * 1000) / 1000;
    // 1,209,600 is 14 days in seconds. Rounding down means the last fraction of a second already
    // counts as over: 0.5 s left gives 0. An unknown creation time, handled above, counts as not
    // over.
    return Math.floor(startSec + 1_209_600 - Engine.now() / 1000) <= 0;
  }

  static XunZongTask(): boolean {
    // The recharge check reads only the player's record and the table, so the condition that
    // activity 3 is in the list is applied to it here.
    if (!RedDotTool.getActive(3)) return false;
    return RedDotTool.XunZongDengLuTask() || RedDotTool.XunZongChongZhiTask();
  }

  static XunZongDengLuTask(): boolean {
    const act = RedDotTool.getActive(3);
    if (!act) return false;
    // Counts calendar days, not 24-hour spans: a start at 23:00 yesterday gives 1 at 01:00 today.
    // Rounding absorbs local days of 23 or 25 hours.
    const days = Math.round((midnight(Engine.now()) - midnight(num(act.start))) / DAY_MS);
    const denglu = UserInfo.jie_huodong?.xunzongmibao?.denglu;
    // Login days are keyed from 1, so the start day reads key 1 and the next day key 2. Without a
    // login record the day counts as unclaimed.
    return !(isRecord(denglu) && (denglu as any)[days + 1]);
  }

  static XunZongChongZhiTask(): boolean {
    const lc = UserInfo.jie_huodong?.xunzongmibao?.leichong;
    const amount = num(lc?.num);
    const flags = isRecord(lc?.jl) ? lc.jl : {};
    for (const [key] of keyedRows(TableMgr.getJieriTable('XunZongCZ'))) {
      // Here the threshold itself is the key of the claim flag, unlike someThresholdOpen, which
      // goes by position.
      if (key <= amount && !TableMgr.rowOf(flags, key)) return true;
    }
    return false;
  }

  // ---- activities and recharge --------------------------------------------------------------

  static JianTianLuRedTip(): boolean {
    const u = UserInfo.user;
    const created = Number(u?.create_time);
    if (!u || !Number.isFinite(created)) return false;
    const ct = created * 1000;
    const h = new Date(ct).getHours();
    // Only the hour of creation is taken off, not the minutes: an account made at 15:20 passes
    // this point after 00:20 seven calendar days later.
    if (!(Engine.now() > ct + 7 * DAY_MS - h * 3_600_000)) return false;
    const rec = u.huodong?.jiantianlu;
    // Without a record the dot shows at once, before any points are compared.
    if (!isRecord(rec)) return true;
    const jl: unknown[] = Array.isArray(rec.jl) ? rec.jl : [];
    const points = num(rec.jifen);
    for (const [k, row] of keyedRows(huodongPart('jiantianlu'))) {
      if (!isRecord(row) || num(row.desc) > points) continue;
      // Row keys count from 1 and the claim list from 0. A missing entry counts as unclaimed.
      const got = jl[k - 1];
      if (!isRecord(got) || !got.pjl) return true;
    }
    return false;
  }

  static LeiJiCZRedTip(): boolean {
    const u = UserInfo.user;
    return !!u && someThresholdOpen(huodongPart('leijichongzhi'), num(u.lj_cz), u.huodong?.lj_cz);
  }

  static JingJieRedTip(): boolean {
    const u = UserInfo.user;
    return !!u && someThresholdOpen(huodongPart('jingjie'), RedDotTool.realm(), u.huodong?.jingjie);
  }

  static XiuLianRedTip(): boolean {
    const u = UserInfo.user;
    return !!u && someThresholdOpen(huodongPart('xiulian'), RedDotTool.xiulianNian(), u.huodong?.xiulian);
  }

  static ChengZhangRedTip(): boolean {
    const u = UserInfo.user;
    if (!u) return false;
    const rec = isRecord(u.huodong?.chengzhang) ? u.huodong.chengzhang : { isGou: 0, arr: new Array(17).fill(0) };
    if (!rec.isGou) return false;
    const flags: unknown[] = Array.isArray(rec.arr) ? rec.arr : [];
    const dic = isRecord(huodongPart('chengzhang')) ? (huodongPart('chengzhang') as any).dic : null;
    const count = keyedRows(dic).length;
    const max = num(u.lilian?.max);
    const maxSub = num(u.lilian?.maxSub);
    for (let t = 0; t < count; t++) {
      // Rows are fetched as 1 up to their number, so their keys must run without gaps; row `t` + 1
      // pairs with flag `t`.
      const need = TableMgr.rowOf(dic, t + 1)?.yaoqiu;
      if (!Array.isArray(need)) continue;
      const ch = num(need[0]);
      // Chapter first, then stage: for a requirement of [3, 5], progress 3-5 and 4-0 both reach
      // it, but 3-4 does not.
      const reached = max > ch || (max === ch && maxSub >= num(need[1]));
      if (reached && !flags[t]) return true;
    }
    return false;
  }

  static MeiRiTeHuiRedTip(): boolean {
    const u = UserInfo.user;
    if (!u) return false;
    const rec = isRecord(u.huodong?.meiritehui) ? u.huodong.meiritehui : { arr: [0] };
    return !(Array.isArray(rec.arr) && rec.arr[0]);
  }

  // ---- guild --------------------------------------------------------------------------------

  static checkApplyTip(): boolean {
    const a = GuildData.ins.newApply;
    // The value may be a number or a string; '0' is truthy, so a plain truth test would light the
    // dot for it.
    return a !== 0 && a !== '0' && a !== '' && a !== null && a !== undefined;
  }

  static juanxianRed(): boolean {
    if (!RedDotTool.hasGuild()) return false;
    const jx = UserInfo.guild?.juanxian;
    // For a guild member, a missing donation record means nothing donated yet.
    return !isRecord(jx) || num(jx.num) === 0;
  }

  static checkPaimaiRedTip(): boolean {
    return !!GuildData.ins.paimaiActive?.isStart;
  }

  static checkShengyuStart(): boolean {
    const w = GuildData.ins.shengyuActive;
    return !!w && !!w.isStart && RedDotTool.hasGuild();
  }

  static checkShengdiRedTip(): boolean {
    if (RedDotTool.realm() < FuncOpenLevel.shengdi) return false;
    return RedDotTool.checkSymbolWearRed() || RedDotTool.checkSymbolUpRed();
  }

  /**
   * A missing group becomes an empty list, which the two callers read differently:
   * checkSymbolWearRed sees free slots and lights, checkSymbolUpRed finds nothing to raise.
   */
  private static symbolGroups(): unknown[][] {
    const sd = UserInfo.shengdi;
    return [sd?.zb1, sd?.zb2, sd?.zb3].map((g) => (Array.isArray(g) ? g : []));
  }

  static checkSymbolWearRed(): boolean {
    const g = UserInfo.guild;
    if (!isRecord(g) || g.lv === undefined || g.lv === null) return false;
    const row = TableMgr.getGuildLevel(num(g.lv));
    if (!isRecord(row)) return false;
    const pos = Math.floor(num(row.pos));
    for (const group of RedDotTool.symbolGroups()) {
      // `pos` is the last open index, not a count: 2 means slots 0, 1 and 2 in each of the three
      // groups.
      for (let i = 0; i <= pos; i++) {
        const s = group[i];
        if (!isRecord(s) || s.id === undefined || s.id === null || s.id === 0) return true;
      }
    }
    return false;
  }

  static checkSymbolUpRed(): boolean {
    for (const group of RedDotTool.symbolGroups()) {
      // Goes through seven slots per group whatever the guild level; empty ones are skipped by the
      // record test.
      for (let i = 0; i <= 6; i++) {
        const s = group[i];
        if (isRecord(s) && RedDotTool.checkSymbolUpEnable(s as SymbolInfo)) return true;
      }
    }
    return false;
  }

  static checkGuildTip(): boolean {
    return (
      RedDotTool.checkApplyTip() ||
      RedDotTool.juanxianRed() ||
      RedDotTool.checkPaimaiRedTip() ||
      RedDotTool.checkShengyuStart() ||
      RedDotTool.checkShengdiRedTip()
    );
  }
}
