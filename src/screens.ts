// Every screen class of the client, registered under its name so the facade can open it by name.
import { registerScreen, type ScreenClass } from './core/screen';
import { screens as gongyong } from './gongyong';
import { screens as loading } from './Loading';
import { screens as channel } from './channel';
import { screens as juese } from './juese';
import { screens as feijian } from './feijian';
import { screens as lingchong } from './lingchong';
import { screens as hongyan } from './hongyan';
import { screens as pk } from './pk';
import { screens as lilian } from './lilian';
import { screens as yiji } from './yiji';
import { screens as xiongshou } from './xiongshou';
import { screens as nianshou } from './nianshou';
import { screens as jingjichang } from './jingjichang';
import { screens as paihangbang } from './paihangbang';
import { screens as zongmen } from './zongmen';
import { screens as guild } from './guild';
import { screens as shengDian } from './ShengDian';
import { screens as lingmai } from './lingmai';
import { screens as daoyou } from './daoyou';
import { screens as chuangshu } from './chuangshu';
import { screens as jishou } from './jishou';
import { screens as huodong } from './huodong';
import { screens as jieri } from './JieRiHuoDong';
import { screens as qiandao } from './qiandao';
import { screens as shop } from './shop';
import { screens as xianyuan } from './xianyuan';
import { screens as home } from './homeScreens';

/**
 * The one list both functions below walk, in this order. A new screen folder has to be imported
 * above and added here; with the import alone its screens would be neither registered nor named.
 */
const all: Record<string, ScreenClass>[] = [gongyong, loading, channel, juese, feijian, lingchong, hongyan, pk, lilian, yiji, xiongshou, nianshou, jingjichang, paihangbang, zongmen, guild, shengDian, lingmai, daoyou, chuangshu, jishou, huodong, jieri, qiandao, shop, xianyuan, home];

export function registerScreens(): void {
  // The key under which a folder exports a class becomes its registered name, so renaming a key
  // changes the name callers must open. The class goes first and the name second, the reverse of
  // the entry's order.
  for (const list of all) for (const [name, cls] of Object.entries(list)) registerScreen(cls, name);
}

/** Every screen name registered at program load. */
export function screenNames(): string[] {
  // Names come out folder by folder in the order of the list above. Nothing removes duplicates: a
  // key used by two folders would appear twice.
  return all.flatMap((list) => Object.keys(list));
}
