// Picks the channel adapter of the build and fronts it (login, rewarded videos).
import { BuildConfig } from '../core/BuildConfig';

export interface ChannelAdapter {
  user_id: string | number;
  onLogin(): void;
  onTV?(req: unknown): void;
}

class NoAdapter implements ChannelAdapter {
  user_id: string | number = '';
  onLogin(): void {}
}

export class ChannelMgr {
  static adapter: ChannelAdapter = new NoAdapter();
  /** Adapter constructors by channel name, registered by the channel modules. */
  static readonly adapters = new Map<string, new () => ChannelAdapter>();

  static init(): void {
    const Cls = ChannelMgr.adapters.get(BuildConfig.minGame);
    ChannelMgr.adapter = Cls ? new Cls() : new NoAdapter();
  }
}
