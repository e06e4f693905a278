// The default handler table of the local server: each family of messages registers its handlers here.

import type { GameServer } from '../GameServer';
import { registerAliveHandlers } from './alive';
import { registerBeastHandlers } from './beasts';
import { registerArenaHandlers } from './arena';
import { registerBagHandlers } from './bag';
import { registerCentreHandlers } from './centre';
import { registerCompanionHandlers } from './companions';
import { registerFeijianHandlers } from './feijian';
import { registerHomeHandlers } from './home';
import { registerJueseHandlers } from './juese';
import { registerLoginHandlers } from './login';
import { registerZongmenHandlers } from './zongmen';
import { registerLilianHandlers } from './lilian';
import { registerWorkshopHandlers } from './workshop';
import { registerShopHandlers } from './shop';
import { registerSocialHandlers } from './social';
import { registerYijiHandlers } from './yiji';
import { registerFestivalHandlers } from './festival';
import { registerGuildHandlers } from './guild';
import { registerGuildItemHandlers } from './guildItems';
import { registerLingmaiHandlers } from './lingmai';
import { registerProfileHandlers } from './profiles';
import { registerGuildEventHandlers } from './guildEvents';
import { registerActivityHandlers } from './activities';

/** Registers every default handler family on the server; add one line per new family module. */
export function registerDefaultHandlers(server: GameServer): void {
  registerAliveHandlers(server);
  registerProfileHandlers(server);
  registerBeastHandlers(server);
  registerJueseHandlers(server);
  registerLoginHandlers(server);
  registerHomeHandlers(server);
  registerFeijianHandlers(server);
  registerZongmenHandlers(server);
  registerBagHandlers(server);
  registerCentreHandlers(server);
  registerCompanionHandlers(server);
  registerArenaHandlers(server);
  registerLilianHandlers(server);
  registerWorkshopHandlers(server);
  registerShopHandlers(server);
  registerSocialHandlers(server);
  registerYijiHandlers(server);
  registerFestivalHandlers(server);
  registerGuildHandlers(server);
  registerGuildItemHandlers(server);
  registerLingmaiHandlers(server);
  registerGuildEventHandlers(server);
  registerActivityHandlers(server);
}
