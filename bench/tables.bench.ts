// Table restore at start: from the cached storage text to usable tables, against inflate plus parse
// and a bare JSON.parse of the same configuration.
import { bench, describe } from 'vitest';
import { zlibSync, unzlibSync } from 'fflate';
import { Engine } from '../src/engine/Engine';
import { createTestPlatform } from '../src/engine/testPlatform';
import { TableMgr, bytesToLatin1 } from '../src/core/TableMgr';

/**
 * Row values come from the loop index, so each run measures identical text: item 7 gets type 8,
 * tab 2 and pz 3, and the equipment row for 7 gets id 5007 and buwei 2.
 */
function config(): string {
  const all: Record<number, unknown> = {};
  for (let i = 1; i <= 12000; i++) all[i] = { id: i, name: `物品${i}|仙物${i}`, desc: `一件用于测试的物品，编号${i}`, type: (i % 10) + 1, tab: i % 5, pz: (i % 5) + 1, res: i, upMax: 999 };
  const zb: Record<number, unknown> = {};
  for (let i = 1; i <= 3000; i++) zb[i] = { id: 5000 + i, buwei: (i % 6) + 1, zsx: i % 2, zsxz: [10, 20, 30, 40, 50], jnid: [1, 2, 3], tsid: [4, 5, 6] };
  return JSON.stringify({ version: 42, wupin: { all }, zhuangbei: { zhuangbei: { dic: zb } } });
}

const text = config();
const bytes = new TextEncoder().encode(text);
const packed = zlibSync(bytes, { level: 6 });
/**
 * The '//e' ending is added after the zlib bytes and is no part of their stream; the inflate
 * baseline works on packed directly, without this string form.
 */
const cached = bytesToLatin1(packed) + '//e';
const decoder = new TextDecoder();
console.log(`configuration ${(text.length / 1e6).toFixed(2)} M chars, cached ${(cached.length / 1e3).toFixed(0)} K chars`);

describe('table restore', () => {
  bench('restore from storage (TableMgr)', () => {
    // The reset is inside the timed body, so its cost counts towards the result.
    TableMgr.reset();
    TableMgr.restore();
    // Without this check a restore that quietly did nothing would show up as a very fast one.
    if (!TableMgr.data) throw new Error('not restored');
  }, {
    // The platform has to exist before its storage can be filled. The stored key '42' equals the
    // version field inside the configuration.
    setup: () => {
      Engine.init(createTestPlatform());
      Engine.platform.storage.setItem('tableKey', '42');
      Engine.platform.storage.setItem('tableValue', cached);
    },
  });
  bench('inflate + JSON.parse (baseline)', () => {
    JSON.parse(decoder.decode(unzlibSync(packed)));
  });
  bench('bare JSON.parse', () => {
    JSON.parse(text);
  });
});
