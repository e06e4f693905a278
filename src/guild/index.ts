// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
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

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
Object.assign(screens, { GuildLIstPop, CreateGuildPop, GuildMemeberPop, DutyMgrPop, GuildRankPop });
Object.assign(screens, { ShengyuView, ShengyuRankPop, SaleRoomView, SaleInputPop, ShilianTowerPop, ShilianRankPop });
Object.assign(screens, { GuildShopView, TreasureView, ShengdiView, SymbolInfoPop, SymbolAddPop });
