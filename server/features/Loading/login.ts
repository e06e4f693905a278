// The login road of the local server: login with its one-entry server list, configuration, player, role creation, cultivation system.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { demoConfigText, newRoleStart } from '../../demoData';
import { demoTables } from '../../core/records';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import { PlayerStore, type StoredPlayer } from './loginStore';
import { adoptPlayer } from '../../core/session';
import { worldOf } from '../../core/world';
import { journeyState } from '../xiongshou/beasts';
import { DEMO_ACCOUNT, demoAccountPlayer } from './demoAccount';
import { inMaintenance, turnAway } from '../gongyong/notices';
import { storedChat } from '../home/home';

/** What a connection remembers of its login, under `conn.state.login`. */
export interface LoginState {
  /** "channel:user" of the account. */
  account: string;
}

export const SERVER_ENTRY_ID = 1;
export const SERVER_NAME = '本地一区';
export const NOTICE_CONTENT = [
  '<span style="color:#B0382F">本地一区开服公告</span>',
  '欢迎道友踏入仙途！本区为本地测试服，角色数据保存在本机。',
  '祝道友修行顺遂，早日飞升。',
].join('<br>');
const MAX_NAME = 12;
const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

export function registerLoginHandlers(server: GameServer, store = new PlayerStore(worldOf(server), server.settings.dataDir, server.log)): PlayerStore {
  server.handle(MsgEnum.denglu, (ctx, data) => {
    const account = accountOf(data);
    if (!account) {
      ctx.send(MsgEnum.denglu, { code: 1, msg: '登录信息无效' });
      return;
    }
    ctx.conn.state.login = { account } satisfies LoginState;
    const reconnect = !!(data as { chonglian?: unknown }).chonglian;
    const player = store.get(account, reconnect ? ctx.conn : undefined);
    if (reconnect) {
      // The reconnected client plays on with the player it holds: this connection now serves that record.
      if (player) {
        adoptPlayer(ctx.conn, player);
        enterGame(server, ctx.conn, account);
      }
      // The records whose screens keep a request's state across the loss: the client takes the server's copy.
      const records: Record<string, unknown> = {};
      if (player?.lilian !== undefined) records.lilian = player.lilian;
      if (player) records.hongchen = journeyState(player, server.now());
      ctx.send(MsgEnum.denglu, { code: 0, chonglian: true, data: records });
      return;
    }
    const entry = {
      id: SERVER_ENTRY_ID,
      server_name: SERVER_NAME,
      server: `${ownHost(server, ctx.conn)}:${server.port}`,
      status: 1,
      new_server: 1,
      my_server: player ? 1 : 0,
      sc_server: SERVER_ENTRY_ID,
    };
    ctx.send(MsgEnum.denglu, { code: 0, data: [entry], notice: { content: NOTICE_CONTENT } });
  });

  // The client compares versions only: a matching version gets the version alone, and keeps its cache.
  server.handle(MsgEnum.getAllConfig, (ctx, data) => {
    const { text, version } = demoConfigText();
    ctx.send(MsgEnum.getAllConfig, String(data ?? '') === version ? JSON.stringify({ version }) : text);
  });

  server.handle(MsgEnum.UserInfo, (ctx, data) => {
    const account = accountOf(data);
    if (!account) {
      ctx.send(MsgEnum.UserInfo, { code: 1, msg: '登录信息无效' });
      return;
    }
    ctx.conn.state.login = { account } satisfies LoginState;
    // The demo account's role is made on its first login; the store keeps it from then on.
    if (account === DEMO_ACCOUNT && !store.get(account, ctx.conn)) {
      store.put(account, demoAccountPlayer(store.nextId(), server.now()) as StoredPlayer, ctx.conn);
      server.log.info('demo account made: every feature open');
    }
    const player = store.get(account, ctx.conn);
    if (!player) {
      ctx.send(MsgEnum.UserInfo, { code: 300, msg: '该区服尚无角色' });
      return;
    }
    if (inMaintenance(server)) {
      turnAway(ctx.conn);
      return;
    }
    player.last_login_time = Math.floor(server.now() / 1000);
    adoptPlayer(ctx.conn, player);
    enterGame(server, ctx.conn, account);
    ctx.send(MsgEnum.UserInfo, { code: 0, data: player, liaotian: storedChat(server, [welcomeLine(server)]) });
  });

  server.handle(MsgEnum.createRole, (ctx, data) => {
    const account = loggedIn(ctx);
    if (!account) {
      ctx.send(MsgEnum.createRole, { code: 1, msg: '请先登录' });
      return;
    }
    if (store.get(account)) {
      ctx.send(MsgEnum.createRole, { code: 1, msg: '该区服已有角色' });
      return;
    }
    const req = (data ?? {}) as { name?: unknown; gender?: unknown };
    const refusal = nameRefusal(req.name);
    if (refusal) {
      ctx.send(MsgEnum.createRole, { code: 1, msg: refusal });
      return;
    }
    const name = req.name as string;
    if (store.nameTaken(name, account)) {
      ctx.send(MsgEnum.createRole, { code: 1, msg: '该角色名已被使用' });
      return;
    }
    const nowS = Math.floor(server.now() / 1000);
    const player = {
      ...newRoleStart(),
      id: store.nextId(),
      role_name: name,
      gender: Number(req.gender) === 2 ? 2 : 1,
      create_time: nowS,
      last_login_time: nowS,
      tixi: 0,
      // The tutorial asks for the first breakthrough right after cultivation starts: a new role already holds its need.
      xiuwei: firstRealmNeed(),
    } as StoredPlayer;
    store.put(account, player, ctx.conn);
    adoptPlayer(ctx.conn, player);
    enterGame(server, ctx.conn, account);
    ctx.send(MsgEnum.createRole, { code: 0, data: player });
  });

  // No reply: the client has applied the choice itself.
  server.handle(MsgEnum.TiXi, (ctx, data) => {
    const account = loggedIn(ctx);
    const player = account ? store.get(account, ctx.conn) : undefined;
    const tixi = Number((data as { tixi?: unknown } | undefined)?.tixi);
    if (!player || (tixi !== 1 && tixi !== 2)) {
      server.log.warn(`#${ctx.conn.id} TiXi without a role or with a bad system: ignored`);
      return;
    }
    player.tixi = tixi;
  });

  return store;
}

/** The cultivation the first realm needs for its breakthrough, from the realm table. */
const realms = demoTables((data) => (data.jingjie ?? {}) as Record<string, { xiuwei?: unknown } | undefined>);

function firstRealmNeed(): number {
  const row = realms.get()['1'];
  const need = Number(row?.xiuwei);
  return Number.isFinite(need) && need > 0 ? need : 0;
}

/** How long a connection told of a repeat login is left to read it before the server cuts it, ms. */
const REPEAT_GRACE_MS = 1000;

/**
 * Notes the account in play on this connection; any other connection playing the same account is told of the
 * repeat login and closed, so one account plays in one place.
 */
function enterGame(server: GameServer, conn: Connection, account: string): void {
  for (const other of server.connections) {
    const playing = other.state.game as { account?: string } | undefined;
    if (other === conn || playing?.account !== account) continue;
    other.state.game = undefined;
    other.push(MsgEnum.repeatLogin);
    server.log.info(`#${other.id} closed: its account logged in on #${conn.id}`);
    const cut = setTimeout(() => other.open && other.close(4001, 'repeat login'), REPEAT_GRACE_MS);
    cut.unref?.();
  }
  conn.state.game = { account };
}

/** "channel:user" from a login request; null when either is missing or unusable. */
function accountOf(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const { channel_id, user_id } = data as { channel_id?: unknown; user_id?: unknown };
  const part = (v: unknown) => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '' && v.length <= 64 && !/[\u0000-\u001f:]/.test(v)) ? String(v) : null);
  const c = part(channel_id), u = part(user_id);
  return c && u && c !== '0' && u !== '0' ? `${c}:${u}` : null;
}

function loggedIn(ctx: HandlerContext): string | null {
  const s = ctx.conn.state.login as LoginState | undefined;
  return s?.account ?? null;
}

function nameRefusal(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return '角色名不能为空';
  if (name !== name.trim()) return '角色名首尾不能有空格';
  if ([...name].length > MAX_NAME) return '角色名过长';
  if (/[\u0000-\u001f<>&"'\\]/.test(name)) return '角色名含有非法字符';
  return null;
}

/** One system line before the kept chat, so the home chat has something to show. */
function welcomeLine(server: GameServer): Record<string, unknown> {
  return { type: 2, content: `欢迎来到${SERVER_NAME}`, time: Math.floor(server.now() / 1000) };
}

/**
 * The host the client reached this server on: the configured address, or for a server listening on
 * every address the local address of the connection (a phone on the LAN gets the LAN address).
 */
function ownHost(server: GameServer, conn: Connection): string {
  const host = server.settings.host;
  if (!ANY_ADDRESS.has(host)) return host;
  const local = (conn as unknown as { socket?: { _socket?: { localAddress?: unknown } } }).socket?._socket?.localAddress;
  if (typeof local === 'string') {
    const v4 = local.replace(/^::ffff:/, '');
    if (/^\d{1,3}(\.\d{1,3}){3}$/.test(v4)) return v4;
  }
  return '127.0.0.1';
}
