/*
 * Checks how TableMgr restores, replaces and stores the configuration, and how its lookups choose
 * rows. Cache tests fill the two storage entries directly before init; reply tests emit message
 * 1002 through GameMgr, which reaches the handler that init registered. The manager and player
 * state are static, so both are cleared before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { zlibSync } from 'fflate';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { GameMgr } from './GameMgr';
import { TableMgr, bytesToLatin1 } from './TableMgr';
import { UserInfo } from './UserInfo';

let t: TestEngine;
/**
 * Skill ids sit on the edges of getZmSkill's ranges, such as 3999 and 4000, each with its own
 * name, so a shifted bound reads a wrong or missing row.
 */
const CONFIG = {
  version: 7,
  wupin: {
    all: { 101: { id: 101, name: '灵石|仙石', desc: '货币', type: 2 }, 102: { id: 102, name: '丹|药', desc: '甲|乙', type: 3 } },
    3: { 102: { id: 102, name: '丹|药', desc: '甲' } },
  },
  guaiwu: { skill: { dic: { 3999: { n: 'monster' } } } },
  lingchong: { skill: { dic: { 4000: { n: 'pet' }, 8999: { n: 'pet2' } } } },
  zongmen: { skill: { dic: { 9000: [{ n: 'sect1' }, { n: 'sect2' }], 9999: [{ n: 'sectB' }] } } },
  zhuangbei: { jineng: { dic: { 10000: { n: 'eq' }, 19999: { n: 'eq2' } } }, tzjnTable: { dic: { 20000: { n: 'set' } } } },
};

/**
 * Mirrors the form writeCache stores: deflated UTF-8, one character per byte, then the end mark.
 */
function cache(text: string, version = '7') {
  const st = t.platform.storage;
  st.setItem('tableKey', version);
  st.setItem('tableValue', bytesToLatin1(zlibSync(new TextEncoder().encode(text), { level: 6 })) + '//e');
}

beforeEach(() => {
  t = createTestEngine();
  GameMgr.init(Engine.stage);
  TableMgr.reset();
  // A cultivation system left from an earlier test would change which name part is chosen.
  UserInfo.clear();
});

describe('configuration cache', () => {
  it('first start has no tables and version ""', () => {
    TableMgr.init();
    expect(TableMgr.version).toBe('');
    expect(TableMgr.data).toBeNull();
  });

  it('restores the cached tables with their version', () => {
    cache(JSON.stringify(CONFIG));
    TableMgr.init();
    // A restored version is the stored key, hence text, although the JSON holds the number 7.
    expect(TableMgr.version).toBe('7');
    expect(TableMgr.getTable('guaiwu')).toEqual(CONFIG.guaiwu);
  });

  // The garbage value carries the end mark and is rejected only on inflating, while key "0" is
  // refused before the value is examined.
  it.each([
    ['no end mark', (text: string) => cache(text.slice(0, -1) + 'x')],
    ['corrupt value', () => { t.platform.storage.setItem('tableKey', '7'); t.platform.storage.setItem('tableValue', 'garbage//e'); }],
    ['key "0"', (text: string) => cache(text, '0')],
  ])('ignores a cache with %s and asks afresh', (_n, setup) => {
    (setup as (s: string) => void)(JSON.stringify(CONFIG));
    TableMgr.init();
    expect(TableMgr.version).toBe('');
    expect(TableMgr.data).toBeNull();
  });

  it('a reply of the held version changes nothing and logs "use old table"', () => {
    cache(JSON.stringify(CONFIG));
    TableMgr.init();
    const before = t.platform.storage.getItem('tableValue');
    const held = TableMgr.data;
    // Versions are compared as text. The extra field would alter both the tables and the cached
    // value if this reply were taken.
    GameMgr.emit('1002', JSON.stringify({ ...CONFIG, version: '7', extra: 1 }));
    expect(TableMgr.data).toBe(held);
    expect(t.platform.storage.getItem('tableValue')).toBe(before);
    expect(t.logs.some((l) => l.text.includes('use old table'))).toBe(true);
  });

  it('a new version is taken and written value first, then key, and restores in the next run', () => {
    TableMgr.init();
    const text = JSON.stringify(CONFIG);
    GameMgr.emit('1002', text);
    // From a reply the version keeps its JSON type, so it is a number here and text in storage.
    expect(TableMgr.version).toBe(7);
    expect(t.platform.storage.getItem('tableKey')).toBe('7');
    TableMgr.reset();
    TableMgr.restore();
    expect(TableMgr.getTable('wupin')).toEqual(CONFIG.wupin);
  });

  it('storage that throws leaves no key with a stale value and keeps the tables in memory', () => {
    cache(JSON.stringify({ version: 6 }), '6');
    TableMgr.init();
    // The old key is removed before the value is written, and the failure path then removes both
    // entries, so version 6 cannot come back.
    t.platform.storage.quota = 10;
    GameMgr.emit('1002', JSON.stringify(CONFIG));
    expect(TableMgr.version).toBe(7);
    expect(t.platform.storage.getItem('tableKey')).toBeNull();
    expect(t.platform.storage.getItem('tableValue')).toBeNull();
  });

  it('an unreadable reply keeps the tables', () => {
    cache(JSON.stringify(CONFIG));
    TableMgr.init();
    // Parsing throws before setData is reached, so the restored text version stays.
    GameMgr.emit('1002', '{not json');
    expect(TableMgr.version).toBe('7');
  });
});

describe('lookups', () => {
  beforeEach(() => {
    TableMgr.init();
    // Must follow init, which registers the handler for this message.
    GameMgr.emit('1002', JSON.stringify(CONFIG));
  });

  it('chooses the name part by cultivation system without rewriting the table row', () => {
    expect(TableMgr.getSimpleInfo(101).name).toBe('灵石'); // no player yet: the first part
    UserInfo.ins.info = { tixi: 2 } as never;
    // Text and number ids find the same row. The chosen copy is cached per system, so switching
    // systems does not return the earlier name.
    expect(TableMgr.getSimpleInfo('101').name).toBe('仙石');
    UserInfo.ins.info = { tixi: 1 } as never;
    expect(TableMgr.getSimpleInfo(101).name).toBe('灵石');
    expect(TableMgr.getTable('wupin')!.all[101].name).toBe('灵石|仙石');
  });

  it('a detail row whose name splits but whose description does not keeps its description whole', () => {
    UserInfo.ins.info = { tixi: 2 } as never;
    // Type 3 of the basic row leads to family 3, whose row 102 supplies the result: part two of
    // the name, and a description without a bar.
    const d = TableMgr.getDetailInfo(102);
    expect(d).toMatchObject({ name: '药', desc: '甲' });
  });

  it.each([
    [3999, 'monster'], [4000, 'pet'], [8999, 'pet2'], [9000, 'sect1'], [9999, 'sectB'], [10000, 'eq'], [19999, 'eq2'], [20000, 'set'],
  ])('getZmSkill(%i) reads the right family', (id, n) => {
    expect(TableMgr.getZmSkill(id, 1)?.n).toBe(n);
  });

  it('reads sect skills by level and answers null for missing rows and tables', () => {
    // Level 2 reads index 1 of the list; level 5 reads index 4, which is past the end and gives
    // null.
    expect(TableMgr.getZmSkill(9000, 2).n).toBe('sect2');
    expect(TableMgr.getZmSkill(9000, 5)).toBeNull();
    expect(TableMgr.getMonster(1)).toBeNull();
    expect(TableMgr.getSimpleInfo('__proto__')).toBeNull();
  });

  it('replaces whole tables from a login reply without touching the cache', () => {
    const before = t.platform.storage.getItem('tableValue');
    // The table is replaced, not merged, so skill 3999 disappears; only a configuration reply
    // writes the cache.
    TableMgr.setSwitchTable({ guaiwu: { skill: { dic: {} } } });
    expect(TableMgr.getZmSkill(3999)).toBeNull();
    expect(t.platform.storage.getItem('tableValue')).toBe(before);
  });
});
