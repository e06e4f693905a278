// Deployment settings of the build (hosts, channel, flags), read from the build environment.

function env(name: keyof ImportMetaEnv): string | undefined {
  try {
    const v = import.meta.env?.[name];
    return typeof v === 'string' && v !== '' ? v : undefined;
  } catch {
    return undefined;
  }
}

function flag(name: keyof ImportMetaEnv, dflt: 0 | 1): 0 | 1 {
  const v = env(name);
  return v === undefined ? dflt : v === '1' || v === 'true' ? 1 : 0;
}

export const Settings = {
  /** Channel of the build: "app", "web", "ios", "HuaWeiGame" or "LuoTuoGame". */
  channel: env('VITE_CHANNEL') ?? 'app',
  isDebug: flag('VITE_DEBUG', 0),
  isVideo: flag('VITE_VIDEO', 0),
  yinsi: flag('VITE_YINSI', 0),
  gameName: env('VITE_GAME_NAME') ?? 'velmora',
  /** Login host of debug builds; empty means the host that served the page (the local game server). */
  debugHost: env('VITE_DEBUG_HOST') ?? '',
  /** Login host of release builds. */
  releaseHost: env('VITE_RELEASE_HOST') ?? 'login.velmora.game',
  /** Origin of the portal page that embeds the web build (messages go only there). */
  portalOrigin: env('VITE_PORTAL_ORIGIN') ?? 'https://portal.velmora.game',
  /** Base address of the channel server (login checks, pay info, role uploads). */
  channelServer: env('VITE_CHANNEL_SERVER') ?? 'https://api.velmora.game',
  /** Test and local builds expose a node-finding hook when the page asks for it. */
  testHook: flag('VITE_TEST_HOOK', 0),
};
