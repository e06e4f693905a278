// Records of the login road: server-list entries, the announcement and the login replies.

/** One game server of the login reply's list. */
export interface ServerEntry {
  id: number | string;
  server_name: string;
  /** "host:port" of the game server. */
  server: string;
  /** 0 under maintenance, above 0 open; also names its status picture. */
  status: number;
  new_server?: number;
  my_server?: unknown;
  sc_server?: number | string;
  [k: string]: unknown;
}

/** The announcement of the login reply; `content` is rich text. */
export interface NoticeInfo {
  content?: string;
  [k: string]: unknown;
}

/** The `denglu` reply. */
export interface LoginReply {
  code?: number;
  msg?: string;
  chonglian?: unknown;
  data?: unknown;
  notice?: unknown;
}

export const SERVER_LIST_FAILED = '获取区服失败,请重新登录游戏';

/** The status picture of a server entry; a status that is not a whole number shows none. */
export function statusSkin(status: unknown): string {
  const n = Number(status);
  return status !== '' && status !== null && Number.isInteger(n) && n >= 0 ? `comp/chooseServer2/${n}.png` : '';
}
