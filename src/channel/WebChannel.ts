// Channel adapter of the web build: a fixed channel number and user id, videos granted at once, no payment.
import { GameMgr } from '../core/GameMgr';
import type { ChannelAdapter, VideoRequest } from './channelTypes';

export class WebChannel implements ChannelAdapter {
  readonly channel_id = 166;
  /** 100, or the page parameter "id" set by the start-up. */
  user_id: string | number = 100;

  onLogin(): void {
    GameMgr.emit('onLogin', { channel_id: this.channel_id, user_id: this.user_id });
  }

  onTV(req: VideoRequest): void {
    GameMgr.emit('onTV', { code: 200, id: req.id, tiaoguo: 1 });
  }
}
