// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { GuildLIstPop } from './GuildLIstPop';
import { CreateGuildPop } from './CreateGuildPop';
import { GuildMemeberPop } from './GuildMemeberPop';
import { DutyMgrPop } from './DutyMgrPop';
import { GuildRankPop } from './GuildRankPop';
import { GuildShopView } from './GuildShopView';
import { TreasureView } from './TreasureView';
import { ShengdiView } from './ShengdiView';
import { SymbolInfoPop } from './SymbolInfoPop';
import { SymbolAddPop } from './SymbolAddPop';
import { ShengyuView } from './ShengyuView';
import { ShengyuRankPop } from './ShengyuRankPop';
import { SaleRoomView } from './SaleRoomView';
import { SaleInputPop } from './SaleInputPop';
import { ShilianTowerPop } from './ShilianTowerPop';
import { ShilianRankPop } from './ShilianRankPop';
import { ApplyListBox } from './ApplyListBox';
import { MemberBox } from './MemberBox';
import { PowerRankBox } from './PowerRankBox';
import { DaowenComp } from './shengdi/DaowenComp';
import { SymbolComp } from './shengdi/SymbolComp';
import { ShengyuComp } from './ShengyuComp';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
Object.assign(screens, { GuildLIstPop, CreateGuildPop, GuildMemeberPop, DutyMgrPop, GuildRankPop });
Object.assign(screens, { ShengyuView, ShengyuRankPop, SaleRoomView, SaleInputPop, ShilianTowerPop, ShilianRankPop });
Object.assign(screens, { GuildShopView, TreasureView, ShengdiView, SymbolInfoPop, SymbolAddPop });

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['guild/ApplyListBox', ApplyListBox],
  ['guild/MemberBox', MemberBox],
  ['guild/PowerRankBox', PowerRankBox],
  ['guild/shengdi/DaowenComp', DaowenComp],
  ['guild/shengdi/SymbolComp', SymbolComp],
  ['guild/ShengyuComp', ShengyuComp],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
