// The feature folders loaded on first use: the names each one registers, how its code arrives (a
// chunk of its own, fetched through the engine's loader with progress and failures) and the scene-map
// parts and other folders it needs, which the build works out and hands in as __FOLDER_NEEDS__.
import { Engine } from './engine/Engine';
import { SceneRegistry, type SceneNode } from './engine/SceneBuilder';
import { log } from './engine/log';
import type { ScreenSource } from './core/screen';
import type { FolderNeeds } from './firstLoad';

declare const __FOLDER_NEEDS__: Record<string, FolderNeeds> | undefined;

/** What a folder's index offers once loaded. */
interface FolderIndex {
  register(): void;
}

/**
 * The screens each lazily loaded folder registers. A unit test holds this list to the folders' own:
 * a new screen is added here and in its folder's index.
 */
export const FOLDER_SCREENS: Readonly<Record<string, readonly string[]>> = {
  juese: ['jueseHome', 'xuanzeZB', 'shuxDanPop', 'tupoPop', 'danyao', 'dujie', 'xiangqing_zb', 'newGongNeng', 'huanyige', 'xinxiPop', 'gaimingPop', 'gongluePop', 'FankuiPop', 'jiezidai', 'xiangqing_cl', 'xiangqing_lc'],
  feijian: ['FeijianView', 'JianzhongView', 'SwordEffectPop', 'SwordInfoPop', 'SwordBagPop', 'SwordAtlasPop', 'SwordUpPop', 'SwordBreakPop', 'SwordRewardPop', 'FenbaoPop'],
  lingchong: ['tupoTip', 'LingChongHome', 'peiyang', 'xuemai', 'tianfu', 'xilian'],
  hongyan: ['hongyanHome', 'jiban', 'jieshiPop', 'shuangxiu', 'xiangqing_hy'],
  pk: ['PkPop', 'PkResultPop'],
  lilian: ['LilianMenuView', 'LilianLevelView', 'LilianView', 'LilianEventPop', 'EventRewardPop', 'ChuqiaoPop', 'HongChenPop', 'HongChenTipPop'],
  yiji: ['YijiPop', 'YijiBoxPop', 'CastOffPop', 'YijiMonsterPop', 'YijiBossPop', 'YijiShopPop', 'YijiTaskPop', 'YijiSelectPop'],
  xiongshou: ['XiongshouView', 'BossInfoPop', 'BossPkPop', 'HarmRankPop'],
  nianshou: ['NianshouView'],
  jingjichang: ['jingjichang', 'jueseInfo', 'ren'],
  paihangbang: ['bangHome', 'jjBang', 'JJjuese'],
  zongmen: ['ZBDetailPop', 'JoinSectPop', 'zmhome', 'duihua', 'zhiwei', 'xuanshang', 'fangshi', 'gongfa', 'gfXQ', 'gongfaPeiZhi', 'gongfaXuanZe', 'jinengTu', 'MiJing', 'suoyaota', 'lianqiHome', 'liandanHome', 'BatchMakeView', 'ChongduanView', 'XilianView', 'CdResultPop', 'ClSelectPop', 'DanfangPop', 'QifangPop', 'SignPop'],
  guild: ['GuildLIstPop', 'CreateGuildPop', 'GuildMemeberPop', 'DutyMgrPop', 'GuildRankPop', 'ShengyuView', 'ShengyuRankPop', 'SaleRoomView', 'SaleInputPop', 'ShilianTowerPop', 'ShilianRankPop', 'GuildShopView', 'TreasureView', 'ShengdiView', 'SymbolInfoPop', 'SymbolAddPop'],
  ShengDian: ['ShengDianHome', 'sdGongGao', 'sdGongGaoPop', 'JuanXian'],
  lingmai: ['GuildInfoPop', 'LingmaiView', 'HoleGuardPop', 'HoleLogPop', 'ScoreRankPop', 'ScoreRewardPop'],
  daoyou: ['DaoYouView', 'GuanLiPop'],
  chuangshu: ['chuanshuHome', 'xiangqing_yj'],
  jishou: ['jishouHome', 'jishouInfo', 'HuiHuanPop', 'jishouJL', 'wupinXz'],
  huodong: ['ChongZhi', 'ShouChong', 'YuDie', 'XianYuan', 'huodongHome', 'jingjieJL', 'LeiJiCZ', 'xiulianJL', 'JianTianLuPop', 'jtlGouMai', 'xiuxianluPop', 'renwuPop'],
  JieRiHuoDong: ['NiuNian', 'libaoPop', 'HeChunXiao', 'JiangLiTa', 'baoxiangPop', 'HCXshop', 'XuanGuan', 'xunzongmibao', 'xunzongDaJiang', 'xunzongDenglu', 'xunzongLeiChong', 'xunzongYuLan'],
  qiandao: ['qiandao', 'buqian'],
  shop: ['ShopView'],
  xianyuan: ['xyRule', 'xianyuanHome'],
  home: ['Home'],
};

/** Tutorial drivers that other folders find by name, by the folder that registers them. */
export const FOLDER_DRIVERS: Readonly<Record<string, readonly string[]>> = {
  feijian: ['SwordGuide'],
  zongmen: ['LianqiGuide'],
};

const importers: Record<string, () => Promise<FolderIndex>> = {
  juese: () => import('./juese'),
  feijian: () => import('./feijian'),
  lingchong: () => import('./lingchong'),
  hongyan: () => import('./hongyan'),
  pk: () => import('./pk'),
  lilian: () => import('./lilian'),
  yiji: () => import('./yiji'),
  xiongshou: () => import('./xiongshou'),
  nianshou: () => import('./nianshou'),
  jingjichang: () => import('./jingjichang'),
  paihangbang: () => import('./paihangbang'),
  zongmen: () => import('./zongmen'),
  guild: () => import('./guild'),
  ShengDian: () => import('./ShengDian'),
  lingmai: () => import('./lingmai'),
  daoyou: () => import('./daoyou'),
  chuangshu: () => import('./chuangshu'),
  jishou: () => import('./jishou'),
  huodong: () => import('./huodong'),
  JieRiHuoDong: () => import('./JieRiHuoDong'),
  qiandao: () => import('./qiandao'),
  shop: () => import('./shop'),
  xianyuan: () => import('./xianyuan'),
  home: () => import('./homeScreens'),
};

const folderByName = new Map<string, string>();
for (const list of [FOLDER_SCREENS, FOLDER_DRIVERS]) {
  for (const [folder, names] of Object.entries(list)) for (const n of names) folderByName.set(n, folder);
}

const registered = new Set<string>();
const addedScenes = new Set<string>();

function needsOf(folder: string): FolderNeeds {
  const all = typeof __FOLDER_NEEDS__ !== 'undefined' ? __FOLDER_NEEDS__ : undefined;
  return all?.[folder] ?? { scenes: [], requires: [] };
}

/** The folder with every folder it requires, required ones first. */
function withRequired(folder: string, out: string[] = [], seen = new Set<string>()): string[] {
  if (seen.has(folder)) return out;
  seen.add(folder);
  for (const r of needsOf(folder).requires) withRequired(r, out, seen);
  out.push(folder);
  return out;
}

const moduleKey = (folder: string) => `module:${folder}`;

/** Loads a folder (and the folders it requires) with their scene-map parts, then registers them. */
export async function loadFolder(folder: string, onProgress?: (fraction: number) => void): Promise<boolean> {
  if (!importers[folder]) return false;
  const folders = withRequired(folder).filter((f) => !registered.has(f) && importers[f]);
  if (!folders.length) return true;
  const loader = Engine.loader;
  const sceneFiles = [...new Set(folders.flatMap((f) => needsOf(f).scenes))].map((s) => `ui/${s}.json`).filter((p) => !addedScenes.has(p));
  for (const f of folders) loader.registerModule(moduleKey(f), importers[f]!);
  const failed = await loader.load([...folders.map((f) => ({ url: moduleKey(f), type: 'module' as const })), ...sceneFiles], null, onProgress);
  // Whatever did arrive is kept: a retry fetches only what failed.
  for (const p of sceneFiles) {
    const map = loader.getRes<Record<string, SceneNode>>(p);
    if (map && typeof map === 'object' && !addedScenes.has(p)) {
      SceneRegistry.addScenes(map);
      addedScenes.add(p);
    }
  }
  if (failed.length) {
    log.warn(`folder "${folder}" did not load (${failed.join(', ')})`);
    return false;
  }
  for (const f of folders) {
    if (registered.has(f)) continue;
    const index = loader.getRes<FolderIndex>(moduleKey(f));
    if (!index || typeof index.register !== 'function') {
      log.error(`folder "${f}": its code has no register()`);
      return false;
    }
    index.register();
    registered.add(f);
  }
  return true;
}

/** The screen source the program load hands to the foundation. */
export const folderSource: ScreenSource = {
  folderOf: (name) => {
    const f = folderByName.get(name);
    return f && !registered.has(f) ? f : null;
  },
  load: loadFolder,
};

/** Marks folders as present (the tests register every folder at once). */
export function markFoldersRegistered(folders: Iterable<string>): void {
  for (const f of folders) registered.add(f);
}
