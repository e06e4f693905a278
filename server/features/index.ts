// The default handler table of the local server: each family of messages registers its handlers here.

import type { HandlerFamily } from '../core/types';
import { registerAliveHandlers } from './gongyong/alive';
import { registerBeastHandlers } from './xiongshou/beasts';
import { registerArenaHandlers } from './jingjichang/arena';
import { registerBagHandlers } from './juese/bag';
import { registerCentreHandlers } from './juese/centre';
import { registerCompanionHandlers } from './hongyan/companions';
import { registerFeijianHandlers } from './feijian/feijian';
import { registerHomeHandlers } from './home/home';
import { registerJueseHandlers } from './juese/juese';
import { registerLoginHandlers } from './Loading/login';
import { registerZongmenHandlers } from './zongmen/zongmen';
import { registerLilianHandlers } from './lilian/lilian';
import { registerWorkshopHandlers } from './zongmen/workshop';
import { registerShopHandlers } from './shop/shop';
import { registerSocialHandlers } from './jishou/social';
import { registerYijiHandlers } from './yiji/yiji';
import { registerFestivalHandlers } from './JieRiHuoDong/festival';
import { registerGuildHandlers } from './guild/guild';
import { registerGuildItemHandlers } from './guild/guildItems';
import { registerLingmaiHandlers } from './lingmai/lingmai';
import { registerProfileHandlers } from './gongyong/profiles';
import { registerGuildEventHandlers } from './guild/guildEvents';
import { registerActivityHandlers } from './huodong/activities';
import { registerNoticeHandlers } from './gongyong/notices';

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
  registerNoticeHandlers,
];

