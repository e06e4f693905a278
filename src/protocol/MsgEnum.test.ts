/*
 * Pins the message table, key to id, and its reverse lookup. The counts prove the ranges have no
 * holes, the samples tie keys to ids in both directions, and the last test covers ids that must
 * find nothing.
 */
import { describe, it, expect } from 'vitest';
import { MsgEnum, msgKeyOf } from './MsgEnum';

const ids = Object.values(MsgEnum);

describe('MsgEnum', () => {
  it('holds 233 unique ids in the three ranges and nowhere else', () => {
    expect(ids).toHaveLength(233);
    expect(new Set(ids).size).toBe(233);
    // Number() would also accept padded text, so the four-digit pattern is tested separately.
    const inRange = (id: string, lo: number, hi: number) => Number(id) >= lo && Number(id) <= hi;
    expect(ids.every((id) => /^\d{4}$/.test(id))).toBe(true);
    // 1001 to 1056 is 56 ids; with 57 and 120 that makes 233, so unique ids must fill each range
    // completely.
    expect(ids.filter((id) => inRange(id, 1001, 1056))).toHaveLength(56);
    expect(ids.filter((id) => inRange(id, 1066, 1122))).toHaveLength(57);
    expect(ids.filter((id) => inRange(id, 2000, 2119))).toHaveLength(120);
    expect(ids.filter((id) => inRange(id, 1057, 1065) || inRange(id, 1123, 1999))).toEqual([]);
  });

  it.each([
    ['denglu', '1001'],
    ['getAllConfig', '1002'],
    ['UserInfo', '1004'],
    ['createRole', '1005'],
    ['TiXi', '1015'],
    ['getZhanLiB', '1056'],
    ['getSuoYaoB', '1066'],
    ['createPaySign', '1080'],
    ['GuangGaoJL', '1096'],
    ['isVideo', '1100'],
    ['SuoDingZB', '1122'],
    ['publicInfo', '2000'],
    ['newEamil', '2009'],
    ['aliveCheck', '2027'],
    ['chargeSucess', '2060'],
    ['clientError', '2067'],
    ['switchToBack', '2068'],
    ['compareTime', '2094'],
    ['batchMake', '2119'],
  ] as const)('%s is "%s"', (key, id) => {
    expect(MsgEnum[key]).toBe(id);
    expect(msgKeyOf(id)).toBe(key);
  });

  // 1060 lies between two ranges, "constructor" is a name plain objects inherit, and the trailing
  // space shows that ids match as exact text.
  it('is frozen and the reverse lookup ignores unknown ids', () => {
    expect(Object.isFrozen(MsgEnum)).toBe(true);
    expect(msgKeyOf('1060')).toBeUndefined();
    expect(msgKeyOf('constructor')).toBeUndefined();
    expect(msgKeyOf('1001 ')).toBeUndefined();
  });
});
