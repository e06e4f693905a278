// The default handler table of the local server: each family of messages registers its handlers here.

import type { HandlerFamily } from '../core/types';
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

/** Every default handler family, in the order of registration; add one entry per new family module. */
export const defaultFamilies: readonly HandlerFamily[] = [
  registerAliveHandlers,
  registerProfileHandlers,
  registerBeastHandlers,
  registerJueseHandlers,
  registerLoginHandlers,
  registerHomeHandlers,
  registerFeijianHandlers,
  registerZongmenHandlers,
  registerBagHandlers,
  registerCentreHandlers,
  registerCompanionHandlers,
  registerArenaHandlers,
  registerLilianHandlers,
  registerWorkshopHandlers,
  registerShopHandlers,
  registerSocialHandlers,
  registerYijiHandlers,
  registerFestivalHandlers,
  registerGuildHandlers,
  registerGuildItemHandlers,
  registerLingmaiHandlers,
  registerGuildEventHandlers,
  registerActivityHandlers,
];

