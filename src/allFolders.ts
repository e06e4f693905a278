// Every feature folder at once, for the headless tests and tools that need all screens without loading
// them one by one. The program itself loads the folders on first use (see folders.ts).
import * as gongyong from './gongyong';
import * as loading from './Loading';
import * as channel from './channel';
import * as juese from './juese';
import * as feijian from './feijian';
import * as lingchong from './lingchong';
import * as hongyan from './hongyan';
import * as pk from './pk';
import * as lilian from './lilian';
import * as yiji from './yiji';
import * as xiongshou from './xiongshou';
import * as nianshou from './nianshou';
import * as jingjichang from './jingjichang';
import * as paihangbang from './paihangbang';
import * as zongmen from './zongmen';
import * as guild from './guild';
import * as shengDian from './ShengDian';
import * as lingmai from './lingmai';
import * as daoyou from './daoyou';
import * as chuangshu from './chuangshu';
import * as jishou from './jishou';
import * as huodong from './huodong';
import * as jieri from './JieRiHuoDong';
import * as qiandao from './qiandao';
import * as shop from './shop';
import * as xianyuan from './xianyuan';
import * as home from './homeScreens';

/** Each folder's index by its name. */
export const allFolders = {
  gongyong,
  Loading: loading,
  channel,
  juese,
  feijian,
  lingchong,
  hongyan,
  pk,
  lilian,
  yiji,
  xiongshou,
  nianshou,
  jingjichang,
  paihangbang,
  zongmen,
  guild,
  ShengDian: shengDian,
  lingmai,
  daoyou,
  chuangshu,
  jishou,
  huodong,
  JieRiHuoDong: jieri,
  qiandao,
  shop,
  xianyuan,
  home,
} as const;

/** Registers every folder's screens and component classes now. */
export function registerAllFolders(): void {
  for (const f of Object.values(allFolders)) f.register();
}
