// Program load: scene classes, state holders, build settings, socket defaults, engine settings, then Main.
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
import { registerScreens } from './screens';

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
  registerScreens();
  GameConfig.width = 750;
  GameConfig.height = 1650;
  GameConfig.init();
  const main = new Main(host);
  Global.yindao = false;
  return main;
}
