// Settings of the build: channel, videos, debug mode, privacy button, game name, login host and port.
import { Settings } from './settings';
import { Engine } from '../engine/Engine';

export class BuildConfig {
  static port = 4300;
  static minGame: string = Settings.channel;
  static isVideo: 0 | 1 = Settings.isVideo;
  static isDebug: 0 | 1 = Settings.isDebug;
  static yinsi: 0 | 1 = Settings.yinsi;
  static readonly NameEnum = { velmora: 'velmora', Ios: 'Ios' } as const;
  static rootH5 = '';
  private static _gameName = '';

  static get gameName(): string {
    return BuildConfig._gameName;
  }

  /** Picks the login host by the build's debug flag. */
  static set gameName(name: string) {
    BuildConfig._gameName = name;
    if (BuildConfig.isDebug === 1) {
      const host = Settings.debugHost || pageHost();
      BuildConfig.rootH5 = host || 'localhost';
      // The local game server serves the page and the socket on one port.
      if (!Settings.debugHost) {
        const p = pagePort();
        if (p) BuildConfig.port = p;
      }
    } else {
      BuildConfig.rootH5 = Settings.releaseHost;
    }
  }

  /** The game-server address. */
  static getUrl(): string {
    return `wss://${BuildConfig.rootH5}:${BuildConfig.port}`;
  }
}

function pageHost(): string {
  try {
    return Engine.platform?.page.hostname?.() ?? '';
  } catch {
    return '';
  }
}

function pagePort(): number {
  try {
    const p = Number(Engine.platform?.page.port?.() ?? 0);
    return Number.isInteger(p) && p > 0 && p < 65536 ? p : 0;
  } catch {
    return 0;
  }
}
