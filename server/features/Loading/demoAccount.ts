// The demo account of the local server: the web page with "?id=1" logs into a role that has every feature
// open and data on every screen (high realm, guild, sect with skills, swords, pets, companions, equipment of
// every quality, mail, friends, running activities), made from the demo player the first time it logs in.

import { demoPlayer } from '../../demoData';
import { isRec, num, type Rec } from '../../core/records';

/** The web build's channel and the page parameter "id" 1. */
export const DEMO_ACCOUNT = '166:1';
/** Above the last feature gate (realm 91), below the top realm. */
export const DEMO_REALM = 95;
const HOUR_MS = 3_600_000;

/** Equipment qualities the equipment cards know, lowest to highest. */
const QUALITIES = [1, 2, 3, 4, 5];

function entry(id: number, lv: number): Rec {
  return { id, lv };
}

/** The demo account's role, with the given id, made at server time `nowMs`. */
export function demoAccountPlayer(id: number, nowMs: number): Rec {
  const p = demoPlayer() as Rec;
  const nowS = Math.floor(nowMs / 1000);
  Object.assign(p, {
    id,
    role_name: '逍遥散人',
    gender: 1,
    create_time: nowS - 30 * 86_400,
    last_login_time: nowS,
    tixi: 1,
    jingjie: DEMO_REALM,
    xiuwei: 60_000_000,
    // Cultivating for an hour already: the tutorial is not offered.
    startTime: nowMs - HOUR_MS,
    xwAt: nowMs - HOUR_MS,
    zhanli: 168_000,
    rank: 3,
    huobi: [
      { id: 1, num: 99_999 }, { id: 2, num: 8_888 }, { id: 3, num: 9_999_999 }, { id: 4, num: 50_000 },
      { id: 5, num: 6_666 }, { id: 7, num: 5_000 },
    ],
    // Keyed as the character view labels them; the rates (命中, 暴击 ...) are percentages.
    shuxing: {
      GG: 1850, ZY: 1620, SF: 1400, LL: 1530, NL: 1480, HP: 24_000, MP: 6800, WG: 3200, FG: 2900, WF: 1600, FF: 1450,
      HGJ: 420, BGJ: 380, LGJ: 400, MZ: 12, BJ: 18, CT: 11, SB: 8, HK: 15, BK: 14, LK: 13, RX: 10, JS: 9,
      XJ: 620, HJ: 580, QC: 860,
    },
    lj_cz: 648,
  });

  // A guild member of the open demo guild, and a sect elder with a full loadout (support skills included).
  p.guild = { ...(isRec(p.guild) ? p.guild : {}), id: 101, name: '青云圣殿', lv: 3, zhiwu: 4, applyArr: [] };
  const learned = [9101, 9102, 9103, 9104, 9105].map((s) => entry(s, 3));
  p.zongmen = {
    ...(isRec(p.zongmen) ? p.zongmen : {}),
    id: 1, zhiwu: 3, haogan: 100, qingan: 0, fenglu: 0, xuanshang: [],
    gongfa: learned,
    peizhigf: [[entry(9101, 3), entry(9102, 3), entry(9104, 3), entry(9105, 3), entry(9009, 1), entry(9025, 1)], [entry(9101, 3), entry(9102, 3)], []],
    zbGongfa: 0,
  };

  // Five swords worn of the six held.
  const fj = isRec(p.feijian) ? p.feijian : {};
  const owned = Array.isArray(fj.arr) ? fj.arr.filter(isRec) : [];
  p.feijian = { ...fj, arr: owned, zb: [...owned.map((s) => num(s.zid)).slice(0, 5), 0, 0, 0, 0, 0].slice(0, 5), free: 1, score: 9_000 };

  // One piece of equipment of every quality in the bag, beside what is worn.
  const worn = (Array.isArray(p.zb) ? p.zb : []).filter(isRec);
  const template = worn[0];
  const bag = isRec(p.bag) ? p.bag : { max: 100 };
  if (template) {
    const pieces = QUALITIES.map((pz, i) => ({ ...structuredClone(template), zid: 99_000 + i, pz, jingjie: 1, lock: 0 }));
    bag.type1 = [...(Array.isArray(bag.type1) ? bag.type1 : []), ...pieces];
  }
  bag.max = Math.max(num(bag.max), 200);
  p.bag = bag;

  // A pet deployed, companions already fond (from the demo player), a running limited offer, a mail of its own.
  if (Array.isArray(p.lingchong) && p.lingchong.length && !p.lingchong.some((x: Rec) => num(x.chuzhan) === 1)) p.lingchong[0].chuzhan = 1;
  if (!isRec(p.huodong)) p.huodong = {};
  (p.huodong as Rec).jsXianYuan = { 10: { time: nowMs + 2 * HOUR_MS, isGou: 0 }, 13: { time: nowMs + HOUR_MS, isGou: 0 } };
  p.mails = [
    { id: 'demo-1', title: '演示账号', content: '此账号开放了全部功能，每个界面都有数据可看。', props: [{ id: 1, num: 500 }, { id: 3, num: 100_000 }] },
  ];
  if (isRec(p.suoyaota)) p.suoyaota.lv = Math.max(num(p.suoyaota.lv), 12);
  if (isRec(p.lilian)) Object.assign(p.lilian, { max: Math.max(num(p.lilian.max), 4), maxSub: 5 });
  return p;
}
