// Fixed tables shared across features: currencies, item kinds, battle playback timing, realms that open features, attribute names and the like.
// The numbers match the server's data; the labels are shown to the player as they stand.

import { PK_STEP_MS } from '../protocol/battleRecord';
import type { AttrKey } from '../protocol/records';

/** The value type of an `as const` table. */
type ValueOf<T> = T[keyof T];

/** Item id of each currency (also the `id` of the stacks in the player's `huobi`). */
export const CurrencyType = Object.freeze({
  Shenshi: 1,
  Xianshi: 2,
  Lingshi: 3,
  Gongxian: 4,
  Weiwang: 5,
  Tili: 6,
  ShengdianGX: 7,
} as const);
export type CurrencyType = ValueOf<typeof CurrencyType>;

/** The `type` of an item row, also the key of its detail table in `wupin`. */
export const ItemKind = Object.freeze({
  Huobi: 1,
  Cailiao: 2,
  Danyao: 3,
  ShuxingDanyao: 4,
  Zhuangbei: 5,
  Gongfa: 6,
  LiBao: 7,
  Peifang: 8,
  XinWu: 9,
  ShiZhuang: 10,
} as const);
export type ItemKind = ValueOf<typeof ItemKind>;

/** Category label the item card shows per `ItemKind`; appearance rows have none. */
export const ItemKindLabel: Readonly<Partial<Record<ItemKind, string>>> = Object.freeze({
  [ItemKind.Huobi]: '货币',
  [ItemKind.Cailiao]: '材料',
  [ItemKind.Danyao]: '丹药',
  [ItemKind.ShuxingDanyao]: '属性丹药',
  [ItemKind.Zhuangbei]: '装备',
  [ItemKind.Gongfa]: '功法',
  [ItemKind.LiBao]: '礼包',
  [ItemKind.Peifang]: '配方',
  [ItemKind.XinWu]: '信物',
});

/** Item-row `type` values outside `ItemKind`; none of them is held in the bag. */
export const ItemTypeExtra = Object.freeze({
  Mask: 14,
  Costume: 15,
  Title: 16,
  /** Labelled "奇珍"; the item card greys out its use button. */
  Qizhen: 17,
  Sword: 18,
  Symbol: 19,
} as const);

/** Label of any item-row `type`, or undefined when the type has none (the reader picks its default). */
export function itemTypeLabel(type: number): string | undefined {
  if (type === ItemTypeExtra.Qizhen) return '奇珍';
  return Object.hasOwn(ItemKindLabel, type) ? ItemKindLabel[type as ItemKind] : undefined;
}

/** The `tab` of an item row: the bag page that holds it (page n is the bag list `type` + n). */
export const ItemTab = Object.freeze({
  None: 0,
  Zhuangbei: 1,
  Danyao: 2,
  Cailiao: 3,
  Qita: 4,
} as const);
export type ItemTab = ValueOf<typeof ItemTab>;

/** Battle playback timing in ms; `Step` is one frame of a battle record. */
export const PkTime = Object.freeze({
  Step: PK_STEP_MS,
  Public: 1000,
  TxCd: 200,
  FxCd: 400,
} as const);
export type PkTime = ValueOf<typeof PkTime>;

/**
 * Realm (`jingjie`) at which each feature opens. Kept in this member order on purpose:
 * walks over the table to find a realm's feature go in this order.
 */
export const FuncOpenLevel = Object.freeze({
  xianyuan: 10,
  suoyaota: 8,
  liaotian: 28,
  xiongshou: 16,
  lingxu: 33,
  jishou: 30,
  hongyan: 37,
  lingchong: 46,
  Yiji: 20,
  hongchen: 27,
  feijian: 6,
  mijing: 31,
  jieyu: 91,
  shengdian: 36,
  shengdi: 49,
} as const);
export type FuncOpenKey = keyof typeof FuncOpenLevel;
export type FuncOpenLevel = ValueOf<typeof FuncOpenLevel>;

/** The feature that opens exactly at a realm, or undefined when none does. */
export function funcOpenedAt(realm: number): FuncOpenKey | undefined {
  for (const key of Object.keys(FuncOpenLevel) as FuncOpenKey[]) {
    if (FuncOpenLevel[key] === realm) return key;
  }
  return undefined;
}

/** Bus events raised when a festival activity starts or stops ("activeChange" + activity id). */
export const ActiveChangeEvent = Object.freeze({
  chunjie: 'activeChange1',
  Nianshou: 'activeChange2',
} as const);
export type ActiveChangeEvent = ValueOf<typeof ActiveChangeEvent>;

/** Attribute key -> label, for equipment, pets, swords and bonuses alike; one label for every key records carry. */
export const AttrName = Object.freeze({
  GG: '根骨',
  ZY: '真元',
  SF: '身法',
  LL: '灵力',
  NL: '耐力',
  WG: '物攻',
  FG: '法攻',
  HGJ: '火焰攻击',
  BGJ: '冰霜攻击',
  LGJ: '雷霆攻击',
  MZ: '命中',
  BJ: '暴击',
  JS: '急速',
  CT: '穿透',
  HP: '气血',
  MP: '法力',
  WF: '物防',
  QC: '气场',
  GJ: '攻击',
  FF: '法防',
  HK: '火炕',
  BK: '冰抗',
  LK: '雷抗',
  SB: '闪避',
  RX: '韧性',
  XJ: '卸劲',
  HJ: '化解',
} as const satisfies Record<AttrKey, string>);

/** Label of an attribute key from outside data, or undefined for a key we do not know. */
export function attrLabel(key: string): string | undefined {
  return Object.hasOwn(AttrName, key) ? AttrName[key as AttrKey] : undefined;
}

/** The `tab` of a recipe: 1-3 alchemy groups, 4-9 forging groups (equipment slots 1-6 plus 3). */
export const RecipeTab = Object.freeze({
  Shuxing: 1,
  Tupo: 2,
  Xiuwei: 3,
  Wuqi: 4,
  Peishi: 5,
  Yifu: 6,
  Xiezi: 7,
  Jiezhi: 8,
  Fabao: 9,
} as const);
export type RecipeTab = ValueOf<typeof RecipeTab>;

export const RecipeTabLabel: Readonly<Record<RecipeTab, string>> = Object.freeze({
  [RecipeTab.Shuxing]: '属性丹',
  [RecipeTab.Tupo]: '突破丹',
  [RecipeTab.Xiuwei]: '修为丹',
  [RecipeTab.Wuqi]: '武器',
  [RecipeTab.Peishi]: '配饰',
  [RecipeTab.Yifu]: '衣服',
  [RecipeTab.Xiezi]: '鞋子',
  [RecipeTab.Jiezhi]: '戒指',
  [RecipeTab.Fabao]: '法宝',
});

/** The `id` of a recipe material entry: 1-16 herbs, 20-31 ores and silks; 17-19 do not exist. */
export const MaterialType = Object.freeze({
  Renshen: 1,
  Xuelian: 2,
  Lingzhi: 3,
  Heshouwu: 4,
  Yuanshenguo: 5,
  Youtanhua: 6,
  Lanlingcao: 7,
  Zhuguo: 8,
  Qianhuanguo: 9,
  Xuelingguo: 10,
  Xulingcao: 11,
  Yuejiancao: 12,
  Qingyancao: 13,
  Shexianguo: 14,
  Lulingcao: 15,
  Qixialian: 16,
  Xuantie: 20,
  Hunyin: 21,
  Tiancansi: 22,
  Lihuarong: 23,
  Yaoguangsi: 24,
  Luorijuan: 25,
  Jiaolongjin: 26,
  Luohunsha: 27,
  Yuemingshi: 28,
  Xuejing: 29,
  Tianqingjin: 30,
  Mojin: 31,
} as const);
export type MaterialType = ValueOf<typeof MaterialType>;

export const MaterialTypeLabel: Readonly<Record<MaterialType, string>> = Object.freeze({
  [MaterialType.Renshen]: '人参',
  [MaterialType.Xuelian]: '雪莲',
  [MaterialType.Lingzhi]: '灵芝',
  [MaterialType.Heshouwu]: '何首乌',
  [MaterialType.Yuanshenguo]: '元神果',
  [MaterialType.Youtanhua]: '优昙花',
  [MaterialType.Lanlingcao]: '蓝灵草',
  [MaterialType.Zhuguo]: '朱果',
  [MaterialType.Qianhuanguo]: '千幻果',
  [MaterialType.Xuelingguo]: '雪灵果',
  [MaterialType.Xulingcao]: '虚灵草',
  [MaterialType.Yuejiancao]: '月见草',
  [MaterialType.Qingyancao]: '青燕草',
  [MaterialType.Shexianguo]: '蛇涎果',
  [MaterialType.Lulingcao]: '露灵草',
  [MaterialType.Qixialian]: '栖霞莲',
  [MaterialType.Xuantie]: '玄铁',
  [MaterialType.Hunyin]: '魂银',
  [MaterialType.Tiancansi]: '天蚕丝',
  [MaterialType.Lihuarong]: '梨花绒',
  [MaterialType.Yaoguangsi]: '瑶光丝',
  [MaterialType.Luorijuan]: '落日绢',
  [MaterialType.Jiaolongjin]: '蛟龙筋',
  [MaterialType.Luohunsha]: '落魂砂',
  [MaterialType.Yuemingshi]: '月冥石',
  [MaterialType.Xuejing]: '血晶',
  [MaterialType.Tianqingjin]: '天青金',
  [MaterialType.Mojin]: '墨金',
});

/** The `type` of an adventure map cell; 1, 2 and 4 play a battle, 3 opens the event popup. */
export const MonsterRank = Object.freeze({
  Putong: 1,
  Jingying: 2,
  Teshu: 3,
  Shouling: 4,
} as const);
export type MonsterRank = ValueOf<typeof MonsterRank>;

/** The `id` of a special adventure cell (`MonsterRank.Teshu`); any other id is a chest. */
export const LilianCellType = Object.freeze({
  Jinzhi: 1000,
  Lingquan: 1001,
  Xuelei: 1002,
} as const);
export type LilianCellType = ValueOf<typeof LilianCellType>;

export const LilianCellTitle: Readonly<Record<LilianCellType, string>> = Object.freeze({
  [LilianCellType.Jinzhi]: '禁制',
  [LilianCellType.Lingquan]: '灵泉',
  [LilianCellType.Xuelei]: '血泪',
});

/** Title of a special cell's event popup: its own title, else "宝箱". */
export function lilianCellTitle(id: number): string {
  return Object.hasOwn(LilianCellTitle, id) ? LilianCellTitle[id as LilianCellType] : '宝箱';
}

/** The `buwei` (slot) of an equipment row; worn slots 7 and 8 take treasures like `Fabao`. */
export const EquipSlot = Object.freeze({
  Wuqi: 1,
  Peishi: 2,
  Yifu: 3,
  Xiezi: 4,
  Jiezhi: 5,
  /** Treasures cannot be refined. */
  Fabao: 6,
} as const);
export type EquipSlot = ValueOf<typeof EquipSlot>;

export const EquipSlotLabel: Readonly<Record<EquipSlot, string>> = Object.freeze({
  [EquipSlot.Wuqi]: '武器',
  [EquipSlot.Peishi]: '配饰',
  [EquipSlot.Yifu]: '衣服',
  [EquipSlot.Xiezi]: '鞋子',
  [EquipSlot.Jiezhi]: '戒指',
  [EquipSlot.Fabao]: '法宝',
});

/** Least and most special affixes of an equipment piece, by quality `pz`. */
export interface AffixRange {
  readonly min: number;
  readonly max: number;
}

export const AffixCountByQuality: Readonly<Record<1 | 2 | 3 | 4 | 5, AffixRange>> = Object.freeze({
  1: Object.freeze({ min: 1, max: 1 }),
  2: Object.freeze({ min: 1, max: 2 }),
  3: Object.freeze({ min: 2, max: 3 }),
  4: Object.freeze({ min: 3, max: 4 }),
  5: Object.freeze({ min: 4, max: 5 }),
});

/** Weight of one attribute point in the shared equipment score; `GJ` has none. */
export const AttrScoreWeight: Readonly<Record<Exclude<AttrKey, 'GJ'>, number>> = Object.freeze({
  GG: 1.1,
  ZY: 1.1,
  SF: 1,
  LL: 1,
  NL: 1,
  WG: 1,
  FG: 1,
  HGJ: 1,
  BGJ: 1,
  LGJ: 1,
  MZ: 1000,
  BJ: 1000,
  JS: 1000,
  CT: 1000,
  HP: 0.05,
  MP: 0.15,
  WF: 0.5,
  FF: 0.5,
  HK: 100,
  BK: 100,
  LK: 100,
  SB: 1000,
  RX: 1000,
  XJ: 10,
  HJ: 10,
  QC: 10,
});

/** Operation chosen on a guild member (`select` of the duty request). */
export const DutyOp = Object.freeze({
  Jinsheng: 1,
  Jiangdi: 2,
  Zhuanrang: 3,
  Zhuchu: 4,
  Tuichu: 5,
} as const);
export type DutyOp = ValueOf<typeof DutyOp>;

/** The `type` of a guild log entry. */
export const GuildLogType = Object.freeze({
  Create: 1,
  Dismiss: 2,
  Join: 3,
  Exit: 4,
  DutyUp: 5,
  DutyDown: 6,
  DutySwap: 7,
  KickOut: 8,
  Juanxian: 9,
} as const);
export type GuildLogType = ValueOf<typeof GuildLogType>;

/** The `type` of a spirit-vein fight log entry. */
export const FightLogType = Object.freeze({
  Start: 1,
  End: 2,
  Win: 3,
  Fail: 4,
  Abandon: 5,
} as const);
export type FightLogType = ValueOf<typeof FightLogType>;

/** Image that marks a fight log entry: "fssb" for a win, "fscg" for every other type. */
export function fightLogImage(type: number): 'fssb' | 'fscg' {
  return type === FightLogType.Win ? 'fssb' : 'fscg';
}
