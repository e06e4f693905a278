// Program load: scene classes, state holders, build settings, socket defaults, engine settings, the
// folders of the first load, the source of the others, then Main with what it needs of the folders.
import './engine/ui/index';
import { registerGeneratedScenes } from './ui/index';
import { UserInfo } from './core/UserInfo';
import { BuildConfig } from './core/BuildConfig';
import { Settings } from './core/settings';
import { SocketMgr } from './core/SocketMgr';
import { TableMgr } from './core/TableMgr';
import { GameConfig } from './core/GameConfig';
import { Main, type ClientHost } from './core/Main';
import { Global } from './core/Global';
import { ErrorReport } from './core/ErrorReport';
import { setScreenSource } from './core/screen';
import { ChannelMgr } from './channel/ChannelMgr';
import { ShellRequests } from './channel/ShellRequests';
import * as loadingFolder from './Loading';
import * as gongyongFolder from './gongyong';
import * as channelFolder from './channel';
import { folderSource } from './folders';

/** Loads the program on an engine that the page has started, and creates the entry object. */
export function loadProgram(host: ClientHost = {}): Main {
  registerGeneratedScenes();
  UserInfo.clear();
  TableMgr.reset();
  BuildConfig.port = 4300;
  BuildConfig.minGame = Settings.channel;
  BuildConfig.isVideo = Settings.isVideo;
  BuildConfig.isDebug = Settings.isDebug;
  BuildConfig.yinsi = Settings.yinsi;
  BuildConfig.gameName = Settings.gameName;
  SocketMgr.reset();
  ErrorReport.reset();
  // The login road and the shared popups come with the first load; every other folder on first use.
  for (const f of [loadingFolder, gongyongFolder, channelFolder]) f.register();
  setScreenSource(folderSource);
  GameConfig.width = 750;
  GameConfig.height = 1650;
  GameConfig.init();
  const main = new Main(host, {
    initChannel: () => ChannelMgr.init(),
    setChannelUserId: (id) => {
      ChannelMgr.adapter.user_id = id;
    },
    expectShellSocket: () => ShellRequests.expectSocket(),
  });
  Global.yindao = false;
  return main;
}
