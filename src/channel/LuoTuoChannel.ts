// Channel adapter of the LuoTuo portal build: login check, pay information and role uploads on the channel server.
import { GameMgr } from '../core/GameMgr';
import { Settings } from '../core/settings';
import { TimeTool } from '../core/TimeTool';
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import type { RoleReport } from '../core/ruleTypes';
import { HttpUtil } from './HttpUtil';
import { PostParamUtil } from './PostParamUtil';
import { readRecord, type ChannelAdapter, type PaySignReply, type VideoRequest } from './channelTypes';

export const LUOTUO_PATHS = {
  login: '/api/game/qdlogin/luotuo_check_login',
  pay: '/api/game/qdlogin/luotuo_pay_info',
  roles: '/api/game/qdlogin/luotuo_upload_roles',
} as const;

/**
 * Turns client events into form posts to the channel server. The page's own channel_id goes into
 * the request bodies, while the rest of the client is told 701.
 */
export class LuoTuoChannel implements ChannelAdapter {
  /**
   * Stays 0 until onLogin sets it to 701.
   */
  channel_id = 0;
  user_id: string | number = '';

  constructor() {
    GameMgr.on('调起充值', this, this.onPay);
    GameMgr.on('submitRoleInfo', this, this.onRoleInfo);
  }

  /** The portal's credentials, read afresh from the page address each time. */
  private page(): { channel_id: string; userToken: string; sign: string } {
    return { channel_id: TimeTool.getUrlParam('channel_id'), userToken: TimeTool.getUrlParam('userToken'), sign: TimeTool.getUrlParam('sign') };
  }

  /**
   * Does not reject when the request fails: a failed request is logged and gives null, as does an
   * answer that is not a record. Callers can therefore drop the promise with void and need just a
   * null check.
   */
  private post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | null> {
    return HttpUtil.request({ url: Settings.channelServer + path, data: PostParamUtil.postParse(body), method: 'POST', resType: 'json' }).then(
      (a) => readRecord(a),
      (e) => {
        log.warn('修改失败:', path, e instanceof Error ? e.message : String(e));
        return null;
      },
    );
  }

  onLogin(): void {
    this.channel_id = 701;
    const p = this.page();
    void this.post(LUOTUO_PATHS.login, { channel_id: p.channel_id, userToken: p.userToken, sign: p.sign }).then((a) => {
      if (!a) return;
      const uid = readRecord(a.userinfo)?.uid;
      // A numeric uid passes, even 0; an empty text is refused, and then neither user_id changes
      // nor onLogin is emitted.
      if ((typeof uid !== 'string' && typeof uid !== 'number') || uid === '') {
        log.warn('修改失败:', 'login check answer without userinfo.uid');
        return;
      }
      this.user_id = uid;
      GameMgr.emit('onLogin', { channel_id: 701, user_id: uid });
    });
  }

  /**
   * Grants at once without showing a video, which tiaoguo 1 tells the listener.
   */
  onTV(req: VideoRequest): void {
    GameMgr.emit('onTV', { code: 200, id: req.id, tiaoguo: 1 });
  }

  private onPay(reply: PaySignReply | undefined): void {
    const order = readRecord(reply?.jsondata);
    // A missing totalFee becomes NaN and is refused below, while a numeric text such as "650" is
    // accepted.
    const fee = Number(order?.totalFee);
    const orderNo = order?.order;
    if (!order || !Number.isFinite(fee) || (typeof orderNo !== 'string' && typeof orderNo !== 'number')) {
      log.warn('修改失败:', 'pay reply without jsondata.order and totalFee');
      return;
    }
    const p = this.page();
    // The order number goes out twice, as orderid and as other. The price is the fee divided by
    // 100, so 650 is sent as 6.5.
    void this.post(LUOTUO_PATHS.pay, { channel_id: p.channel_id, userToken: p.userToken, orderid: orderNo, other: orderNo, price: fee / 100, sign: p.sign }).then((a) => {
      // After a failed request or an answer without data, nothing is posted to the portal page.
      if (!a || a.data === undefined) return;
      Engine.platform.page.postToParent(a.data, Settings.portalOrigin);
    });
  }

  private onRoleInfo(r: RoleReport | undefined): void {
    // Reports of another DataType are dropped: 2 uploads new_role 1 and 3 uploads new_role 0.
    if (!r || (r.DataType !== 2 && r.DataType !== 3)) return;
    const p = this.page();
    // The answer is not used; a failed upload just leaves the warning written by post.
    void this.post(LUOTUO_PATHS.roles, {
      channel_id: p.channel_id,
      userToken: p.userToken,
      area: r.ServerName,
      role_name: r.RoleName,
      new_role: r.DataType === 2 ? 1 : 0,
      rank: r.RoleLevel,
      money: r.MoneyNum,
      sign: p.sign,
    });
  }
}
