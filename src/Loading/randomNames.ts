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

export const FemaleGivenNames = usable([
  ...pairs('婉清雨若灵月梦紫诗语思晴雪云', '儿烟瑶柔霜芷萱岚璃溪音蝶漪凝'),
  '瑶', '萱', '璃',
]);

/** A random full name: a surname followed directly by a given name of the gender (1 male, else female). */
export function randomName(gender: number, random: () => number): string {
  const pick = (list: readonly string[]) => list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
  return pick(Surnames) + pick(gender === 1 ? MaleGivenNames : FemaleGivenNames);
}
