// The name lists role creation draws random names from; every entry is a non-empty name part with no leading blank.

/** Keeps only entries that can start or continue a name: text, not empty, not led by a blank. */
function usable(list: readonly string[]): readonly string[] {
  return Object.freeze([...new Set(list.filter((s) => typeof s === 'string' && s !== '' && !/^\s/.test(s) && s.trim() === s))]);
}

/** Two-character names from a pool of first and second characters (every pairing, in order). */
function pairs(first: string, second: string): string[] {
  const out: string[] = [];
  for (const a of first) for (const b of second) if (a !== b) out.push(a + b);
  return out;
}

export const Surnames = usable([
  '李', '王', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗',
  '梁', '宋', '郑', '谢', '韩', '唐', '冯', '于', '董', '萧', '程', '曹', '袁', '邓', '许', '傅', '沈', '曾', '彭', '吕',
  '苏', '卢', '蒋', '蔡', '贾', '丁', '魏', '薛', '叶', '阎', '余', '潘', '杜', '戴', '夏', '钟', '汪', '田', '任', '姜',
  '范', '方', '石', '姚', '谭', '廖', '邹', '熊', '金', '陆', '郝', '孔', '白', '崔', '康', '毛', '邱', '秦', '江', '史',
  '顾', '侯', '邵', '孟', '龙', '万', '段', '雷', '钱', '汤', '尹', '黎', '易', '常', '武', '乔', '贺', '赖', '龚', '文',
  '欧阳', '上官', '司马', '东方', '独孤', '南宫', '慕容', '令狐', '诸葛', '皇甫', '尉迟', '公孙', '长孙', '宇文', '轩辕', '西门',
]);

export const MaleGivenNames = usable([
  ...pairs('天云玄清逸凌子景承浩明志鸿星', '阳宇轩辰风尘岳霄川羽衡渊锋然'),
  '凡', '昊', '澈', '恒',
]);

// ---- female given names ----------------------------------------------------------------------
// Two-character names are made from characters that lead a girl's name and characters that end one, each with
// its reading (syllable and tone) and a kind. A pair is kept when it reads as a name: two different syllables,
// not two of one kind where that reads as a list (two flowers, two colours, two seasons), an ending that suits
// its lead, and none of the pairs below that read as a plain word or mean something unwanted. The pairs are then
// ranked by how much the characters are used in girls' names and by how they sound together (an ending on a level
// tone, two different tones), and every lead gets a share by its weight, so no one character fills the list.

/** Kind letter, then character, syllable and tone, by kind: V temper, P thought, C colour, W sky and water, N plant, G jade, B grace, X spirit, T season, A bird, M music, E ending only. */
const FEMALE_LEADS: Readonly<Record<string, string>> = {
  V: '婉wan3 静jing4 雅ya3 欣xin1 怡yi2 悦yue4 嘉jia1 慧hui4 淑shu1 娴xian2 舒shu1 婧jing4 馨xin1 心xin1 安an1 宁ning2',
  P: '诗shi1 语yu3 梦meng4 思si1 若ruo4 如ru2 念nian4 忆yi4 书shu1 可ke3 依yi1 初chu1 晓xiao3 予yu3 沐mu4 梓zi3 子zi3',
  C: '紫zi3 青qing1 碧bi4 翠cui4 丹dan1 彤tong2 素su4 黛dai4 绯fei1',
  W: '雪xue3 云yun2 月yue4 雨yu3 晴qing2 清qing1 凝ning2 冰bing1 烟yan1 霜shuang1',
  N: '兰lan2 芷zhi3 萱xuan1 蕊rui3 薇wei1 芸yun2',
  G: '瑶yao2 琳lin2 琪qi2 玉yu4',
  X: '灵ling2 幽you1',
  T: '春chun1 夏xia4 秋qiu1 冬dong1 晨chen2 晚wan3',
  A: '燕yan4 蝶die2 凤feng4',
};
const FEMALE_ENDS: Readonly<Record<string, string>> = {
  E: '儿er2 涵han2 然ran2 颜yan2 影ying3 裳chang2 衣yi1 卿qing1 容rong2 华hua2 晗han2 茜qian4 悠you1 茹ru2 菡han4 希xi1 宜yi2 妤yu2 歆xin1 沫mo4',
  N: '萱xuan1 芷zhi3 兰lan2 薇wei1 蕊rui3 芸yun2 蓉rong2 莲lian2 菲fei1 茵yin1',
  G: '瑶yao2 琳lin2 琪qi2 璇xuan2 璃li2 珊shan1 瑾jin3 瑜yu2 玥yue4 璐lu4',
  B: '婷ting2 妍yan2 媛yuan2 嫣yan1 倩qian4 姝shu1',
  V: '怡yi2 宁ning2 欣xin1 馨xin1 悦yue4 娴xian2',
  W: '雪xue3 霜shuang1 云yun2 月yue4 岚lan2 溪xi1 烟yan1 漪yi1 雯wen2 霏fei1 汐xi1 曦xi1 露lu4 晴qing2 凝ning2',
  M: '音yin1 韵yun4 琴qin2',
  A: '蝶die2 莺ying1',
};
/** Kinds whose two members side by side read as a list, not a name. */
const FEMALE_NO_SAME_KIND = 'NAMTCB';
/** Endings that suit only some leads: the kinds (capital letters) and characters listed. */
const FEMALE_END_AFTER: Readonly<Record<string, string>> = {
  衣: 'C雪云月霜', 裳: 'CWGX', 影: 'WX梦如蝶', 露: '凝清晨玉', 蝶: 'WNXCGT梦若晓', 儿: 'VPNWGXB', 音: 'VPGWX', 茹: 'VPN',
};
/** Pairs that read as a plain word (quiet, rain gear, a university...) or sound unwanted. */
const FEMALE_NOT_NAMES = new Set(
  '安静 雅思 素颜 思念 雨露 云烟 烟云 雪霜 霜雪 清华 雨衣 素衣 书衣 灵衣 子儿 予儿 思儿 念儿 书儿 初儿 沐儿 如儿'.split(' '),
);
/** Characters most used in girls' names, and those used least (the rest weigh 2). */
const FEMALE_FAVOURED = '婉静雅欣怡诗语梦思若紫清雪月灵芷萱瑶琳儿涵颜薇琪婷妍岚溪烟云凝霜晴裳卿宁馨悦初晓沐可依书心嘉慧';
const FEMALE_RARE = '冬夏凤燕黛绯菡茹茜歆沫妤姝倩媛莺琴韵璐玥瑜珊蓉茵';
/** Two-character female names the list holds. */
export const FEMALE_PAIR_COUNT = 1908;

interface NameChar {
  ch: string;
  syllable: string;
  tone: number;
  kind: string;
  weight: number;
}

function nameChars(table: Readonly<Record<string, string>>): NameChar[] {
  return Object.entries(table).flatMap(([kind, text]) =>
    text.split(' ').map((entry) => {
      const [, ch, syllable, tone] = /^(.)([a-z]+)([1-4])$/u.exec(entry) ?? [];
      if (!ch || !syllable || !tone) throw new Error(`name character entry ${entry} is not character, syllable and tone`);
      const weight = FEMALE_FAVOURED.includes(ch) ? 3 : FEMALE_RARE.includes(ch) ? 1 : 2;
      return { ch, syllable, tone: Number(tone), kind, weight };
    }),
  );
}

/** How well a kept pair sounds as a name: the characters' weights, an ending on a level tone, two tones. */
function pairScore(a: NameChar, b: NameChar): number {
  let s = a.weight + b.weight;
  if (b.tone <= 2) s += 1;
  if (a.tone !== b.tone) s += 1;
  if (a.tone === 3 && b.tone === 3) s -= 2;
  if (a.tone === 4 && b.tone === 4) s -= 1;
  return s;
}

function femalePairs(): string[] {
  const leads = nameChars(FEMALE_LEADS);
  const ends = nameChars(FEMALE_ENDS);
  const kept: { name: string; lead: NameChar; end: NameChar; score: number; order: number }[] = [];
  for (const a of leads) {
    for (const b of ends) {
      const name = a.ch + b.ch;
      if (a.syllable === b.syllable || (a.kind === b.kind && FEMALE_NO_SAME_KIND.includes(a.kind))) continue;
      const after = FEMALE_END_AFTER[b.ch];
      if ((after && !after.includes(a.kind) && !after.includes(a.ch)) || FEMALE_NOT_NAMES.has(name)) continue;
      kept.push({ name, lead: a, end: b, score: pairScore(a, b), order: kept.length });
    }
  }
  // Best first; among equals by ending, then by lead, so the order never depends on the engine's sort.
  kept.sort((x, y) => y.score - x.score || ends.indexOf(x.end) - ends.indexOf(y.end) || x.order - y.order);
  const PER_END = 44;
  const perEnd = new Map<string, number>();
  const out: string[] = [];
  const chosen = new Set<string>();
  const take = (k: (typeof kept)[number]): boolean => {
    if (chosen.has(k.name) || (perEnd.get(k.end.ch) ?? 0) >= PER_END) return false;
    chosen.add(k.name);
    perEnd.set(k.end.ch, (perEnd.get(k.end.ch) ?? 0) + 1);
    out.push(k.name);
    return true;
  };
  const totalWeight = leads.reduce((t, c) => t + c.weight, 0);
  for (const a of leads) {
    const share = Math.floor((FEMALE_PAIR_COUNT * a.weight) / totalWeight);
    let got = 0;
    for (const k of kept) if (got < share && k.lead === a && take(k)) got++;
  }
  for (const k of kept) if (out.length < FEMALE_PAIR_COUNT) take(k);
  return out;
}

export const FemaleGivenNames = usable([...femalePairs(), '瑶', '萱', '璃']);

/** A random full name: a surname followed directly by a given name of the gender (1 male, else female). */
export function randomName(gender: number, random: () => number): string {
  const pick = (list: readonly string[]) => list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
  return pick(Surnames) + pick(gender === 1 ? MaleGivenNames : FemaleGivenNames);
}
