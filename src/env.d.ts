/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, or undefined when unset, so a value of "false" or "0" still
   * tests truthy.
   */
  readonly VITE_CHANNEL?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_VIDEO?: string;
  readonly VITE_YINSI?: string;
  readonly VITE_GAME_NAME?: string;
  readonly VITE_DEBUG_HOST?: string;
  readonly VITE_RELEASE_HOST?: string;
  readonly VITE_PORTAL_ORIGIN?: string;
  readonly VITE_CHANNEL_SERVER?: string;
  readonly VITE_TEST_HOOK?: string;
}
