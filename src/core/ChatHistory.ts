// The chat of the whole client: line shapes, the rendered history and channel flag shared by the home
// view and the guild hall, the safe rendering of a line into whitelisted rich text, chat links, and the
// panel lines that show the history.
import { escapeHtml, RichTextParser } from '../engine/ui/RichTextParser';
import { RichText } from '../engine/ui/RichText';
import { Event } from '../engine/Event';
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import { attrLabel } from './enums';
import { GameMgr } from './GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from './SocketMgr';
import { TableMgr, pickPart } from './TableMgr';
import { UserInfo } from './UserInfo';
import type { EquipItem } from './itemTypes';
import { RuleTool } from './tool/RuleTool';
import { isRefusal } from './push/util';

/** A chat line as the server sends it. */
export interface ChatLine {
  /** 0 world, 1 guild, 2 system, 3 equipment share, 4 guild recruitment. */
  type: number;
  content: string;
  name?: string;
  /** The worn title followed by "-", or empty. */
  ch?: string;
  time?: number;
  [k: string]: any;
}

/** The JSON record in the `content` of a recruitment line. */
export interface GuildRecruit {
  txt: string;
  id: number;
  name: string;
  level?: number;
  ownerName?: string;
  power?: number;
  members?: unknown[];
  notice?: string;
  type: 4;
  [k: string]: any;
}

/** One rendered history entry. */
export interface ChatLogEntry {
  type: number;
  txt: string;
}

/** What a chat link asks for once read and checked. */
export type ChatLinkTarget = { kind: 'equip'; zb: EquipItem } | { kind: 'guild'; id: number };

export const ChatType = Object.freeze({ World: 0, Guild: 1, System: 2, Equip: 3, Recruit: 4 } as const);

const MAX_HISTORY = 100;
/** Longest player text shown; the rest of a flood line is cut so one line cannot stall every panel. */
const MAX_TEXT = 300;
const MAX_NAME = 40;
const MAX_LINK = 4096;
const MAX_AFFIXES = 29;

const C = Object.freeze({
  system: '#038B19',
  body: '#305652',
  world: '#ED3636',
  blueTag: '#1F6FD1',
  title: '#0B209F',
  name: '#A4109F',
  recruitTxt: '#33514C',
  recruitLink: '#D100F0',
});

const SYSTEM_TAG = ' 【系统】&nbsp; ';
const WORLD_TAG = ' 【世界】&nbsp; ';
const GUILD_TAG = ' 【圣殿】&nbsp; ';
export const WELCOME_TEXT = '欢迎道友，请诸位道友理智消费，请勿相信任何第三方充值渠道，保障您的账号安全！';

function span(color: string, html: string): string {
  return `<span style="color:${color}">${html}</span>`;
}

/** A player text as plain, escaped, bounded text. */
function plain(v: unknown, max = MAX_TEXT): string {
  let s = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  if (s.length > max) s = s.slice(0, max) + '…';
  return escapeHtml(s);
}

/** Whole positive numbers, as a number or a text of digits. */
function positiveInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function finite(v: unknown, fallback: number | null): number | null {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Reads a JSON text of a record; anything else is null. */
function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.length > MAX_LINK) return null;
  try {
    const v = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

function sanitizeLabel(v: unknown, max: number): string {
  if (typeof v !== 'string') return '';
  // eslint-disable-next-line no-control-regex
  return v.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').slice(0, max);
}

/** The equipment row of an id, or null. */
function equipRow(id: number): any {
  return TableMgr.rowOf(TableMgr.getZbTable('zhuangbei')?.dic, id);
}

/**
 * A shared equipment piece rebuilt from outside data, or null when anything is off: it must name a
 * known equipment row, a quality of 1 to 5, affixes of 1 to 29, attribute keys we know with finite values.
 */
export function readSharedEquip(raw: unknown): EquipItem | null {
  if (!isRecord(raw)) return null;
  const id = positiveInt(raw.id);
  if (id === null) return null;
  const row = equipRow(id);
  if (!row) return null;
  const pz = raw.pz;
  if (typeof pz !== 'number' || !Number.isInteger(pz) || pz < 1 || pz > 5) return null;
  let ts: number[] = [];
  if (raw.ts !== undefined && raw.ts !== null) {
    if (!Array.isArray(raw.ts) || raw.ts.length > MAX_AFFIXES) return null;
    for (const t of raw.ts) if (typeof t !== 'number' || !Number.isInteger(t) || t < 1 || t > 29) return null;
    ts = raw.ts.slice();
  }
  const js: Record<string, number> = {};
  if (raw.js !== undefined && raw.js !== null) {
    if (!isRecord(raw.js)) return null;
    for (const [k, v] of Object.entries(raw.js)) {
      if (attrLabel(k) === undefined || typeof v !== 'number' || !Number.isFinite(v)) return null;
      js[k] = v;
    }
  }
  const zs = finite(raw.zs, 0);
  const jingjie = finite(raw.jingjie, 0);
  if (zs === null || jingjie === null) return null;
  const zid = typeof raw.zid === 'number' || (typeof raw.zid === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(raw.zid)) ? raw.zid : '';
  const name = pickPart(row.name, UserInfo.user?.tixi);
  return {
    id,
    zid: zid as EquipItem['zid'],
    num: 1,
    pz,
    jingjie,
    lock: 0,
    zs,
    js,
    ts,
    uname: sanitizeLabel(raw.uname, MAX_NAME),
    word: sanitizeLabel(raw.word, 60),
    name: typeof name === 'string' ? name : '',
  };
}

/** The guild id of a recruitment record, or null. */
function readRecruitId(raw: unknown): number | null {
  if (!isRecord(raw)) return null;
  return positiveInt(raw.id);
}

/**
 * A system line keeps only coloured or bold spans and line breaks: whatever else the text holds
 * (links, pictures, unknown tags) is dropped or shown as its text.
 */
export function sanitizeSystemHtml(content: unknown): string {
  const src = typeof content === 'string' ? content : typeof content === 'number' ? String(content) : '';
  let out = '';
  for (const n of RichTextParser.parse(src)) {
    if (n.kind === 'br') out += '<br>';
    else if (n.kind === 'text') {
      let t = escapeHtml(n.text);
      if (n.style.bold) t = `<b>${t}</b>`;
      out += n.style.color ? span(n.style.color, t) : t;
    }
  }
  return out;
}

export class ChatHistory {
  /** Rendered history, oldest first. */
  static LiaotianJiLu: ChatLogEntry[] = [];
  /** Channel of the chat panels: 0 world, 1 guild. */
  static ltType: 0 | 1 = 0;
  /** The rich text last shown in the home panels. */
  static chatHtml = '';
  private static pendingGuild: number | null = null;
  private static warned = new Set<string>();

  /** Back to nothing (a fresh run, tests). */
  static reset(): void {
    ChatHistory.LiaotianJiLu = [];
    ChatHistory.ltType = 0;
    ChatHistory.chatHtml = '';
    ChatHistory.pendingGuild = null;
  }

  private static warnOnce(key: string, text: string): void {
    if (ChatHistory.warned.has(key)) return;
    if (ChatHistory.warned.size < 200) ChatHistory.warned.add(key);
    log.warn(text);
  }

  /** Renders one line; `edited` marks the history rebuilt on "editChat" ("-" before the name). Null for a line we cannot read. */
  static renderLine(line: unknown, edited = false): ChatLogEntry | null {
    if (!isRecord(line)) {
      ChatHistory.warnOnce('line', 'chat line that is no record dropped');
      return null;
    }
    const type = Number(line.type);
    const gap = span(C.body, edited && type !== ChatType.System && type !== ChatType.Recruit ? '-' : '');
    const who = (): string => {
      const ch = plain(line.ch, MAX_NAME);
      return (ch ? span(C.title, ch) : '') + gap + span(C.name, plain(line.name, MAX_NAME) + '：') + '&nbsp;';
    };
    let txt: string;
    switch (type) {
      case ChatType.System:
        txt = span(C.system, SYSTEM_TAG) + span(C.body, ' ' + sanitizeSystemHtml(line.content));
        break;
      case ChatType.Equip: {
        const zb = readSharedEquip(parseRecord(line.content));
        let link: string;
        if (zb) {
          const color = RuleTool.PzColorArr[(zb.pz ?? 1) - 1] ?? C.body;
          link = `<a href="${escapeHtml(JSON.stringify(zb))}" style="color:${color}">【 ${plain(zb.name, MAX_NAME)} 】</a>`;
        } else {
          ChatHistory.warnOnce('equip', 'equipment share that does not check out shown without its link');
          link = span(C.body, '【 ? 】');
        }
        txt = span(C.blueTag, WORLD_TAG) + who() + link;
        break;
      }
      case ChatType.Recruit: {
        const rec = parseRecord(line.content);
        const id = readRecruitId(rec);
        const name = plain(rec?.name, MAX_NAME);
        const link = id !== null
          ? `<a href="${escapeHtml(JSON.stringify({ type: 4, id }))}" style="color:${C.recruitLink}">【${name}】</a>`
          : span(C.body, `【${name}】`);
        if (id === null) ChatHistory.warnOnce('recruit', 'recruitment line without a guild id shown without its link');
        txt = span(C.blueTag, WORLD_TAG) + span(C.recruitTxt, plain(rec?.txt)) + link;
        break;
      }
      default:
        txt = span(type === ChatType.World ? C.world : C.blueTag, type === ChatType.World ? WORLD_TAG : GUILD_TAG)
          + who() + span(C.body, ' ' + plain(line.content));
    }
    return { type: Number.isFinite(type) ? type : ChatType.World, txt };
  }

  /** Every line of a stored chat map (channels in key order, each list in order), sorted by time, rendered. */
  static renderStored(liaotian: unknown, edited: boolean): ChatLogEntry[] {
    if (!isRecord(liaotian)) return [];
    const lines: unknown[] = [];
    for (const k of Object.keys(liaotian)) {
      const list = liaotian[k];
      if (Array.isArray(list)) for (const l of list) lines.push(l);
    }
    const time = (l: unknown) => {
      const t = isRecord(l) ? Number(l.time) : NaN;
      return Number.isFinite(t) ? t : 0;
    };
    // Array sort is stable: equal times keep the gathered order.
    lines.sort((a, b) => time(a) - time(b));
    const out: ChatLogEntry[] = [];
    for (const l of lines) {
      const e = ChatHistory.renderLine(l, edited);
      if (e) out.push(e);
    }
    return out;
  }

  /** The login history: emptied, then filled from the login reply's stored chat (not capped). */
  static loadLogin(liaotian: unknown): void {
    ChatHistory.LiaotianJiLu = ChatHistory.renderStored(liaotian, false);
  }

  /** The history replaced by an "editChat" push (not capped until the next live line). */
  static replace(liaotian: unknown): void {
    ChatHistory.LiaotianJiLu = ChatHistory.renderStored(liaotian, true);
  }

  /** Appends a live line and keeps the last 100. */
  static appendLive(line: unknown): ChatLogEntry | null {
    const e = ChatHistory.renderLine(line);
    if (!e) return null;
    const h = ChatHistory.LiaotianJiLu;
    h.push(e);
    if (h.length > MAX_HISTORY) h.splice(0, h.length - MAX_HISTORY);
    return e;
  }

  /** The welcome line of a freshly built home view. */
  static appendWelcome(): void {
    ChatHistory.LiaotianJiLu.push({ type: ChatType.System, txt: span(C.system, SYSTEM_TAG) + span(C.body, WELCOME_TEXT) });
  }

  /** The entries a channel shows: the guild channel shows guild and system lines only, the world channel all. */
  static visibleEntries(ltType: number = ChatHistory.ltType): ChatLogEntry[] {
    const h = ChatHistory.LiaotianJiLu;
    if (ltType !== 1) return h.slice();
    return h.filter((e) => e.type === ChatType.Guild || e.type === ChatType.System);
  }

  /** The panels' rich text for a channel: each shown entry after a line break. */
  static buildHtml(ltType: number = ChatHistory.ltType): string {
    let s = '';
    for (const e of ChatHistory.visibleEntries(ltType)) s += '<br>' + e.txt;
    return s;
  }

  /** Reads a link target; null (and a log line) for anything that does not check out. */
  static parseLink(href: unknown): ChatLinkTarget | null {
    const rec = parseRecord(href);
    if (!rec) {
      ChatHistory.warnOnce('link:json', 'chat link that is not a JSON record ignored');
      return null;
    }
    if (Number(rec.type) === ChatType.Recruit) {
      const id = readRecruitId(rec);
      if (id === null) {
        ChatHistory.warnOnce('link:guild', 'recruitment link without a valid guild id ignored');
        return null;
      }
      return { kind: 'guild', id };
    }
    const zb = readSharedEquip(rec);
    if (!zb) {
      ChatHistory.warnOnce('link:equip', 'equipment link that does not check out ignored');
      return null;
    }
    return { kind: 'equip', zb };
  }

  /**
   * A tapped link: an equipment piece opens the view-only card; a recruitment asks the server for
   * that guild's card and opens it with the server's record, never the link's.
   */
  static openLink(href: unknown): void {
    const t = ChatHistory.parseLink(href);
    if (!t) return;
    if (t.kind === 'equip') {
      GameMgr.openPop({ class: 'xiangqing_zb', mask: true, data: { zb: t.zb, is: 0 } });
      return;
    }
    ChatHistory.pendingGuild = t.id;
    GameMgr.on(MsgEnum.getGuildMini, ChatHistory, ChatHistory.onGuildCard);
    SocketMgr.send(MsgEnum.getGuildMini, t.id);
  }

  private static onGuildCard(d: any): void {
    const want = ChatHistory.pendingGuild;
    if (want === null) return;
    const card = d?.data;
    if (isRefusal(d, [200])) {
      ChatHistory.pendingGuild = null;
      GameMgr.showTip(d?.msg);
      return;
    }
    // The same reply serves other screens; only the card we asked for opens here.
    if (!isRecord(card) || positiveInt(card.id) !== want) return;
    ChatHistory.pendingGuild = null;
    GameMgr.off(MsgEnum.getGuildMini, ChatHistory, ChatHistory.onGuildCard);
    const inGuild = !!positiveInt(UserInfo.guild?.id);
    GameMgr.openPop({ class: 'GuildInfoPop', mask: true, data: { ...card, join: inGuild ? 0 : 1 } });
  }

  /** Local time of now, to the second, in ms. */
  static nowSecond(): number {
    return Math.floor(Engine.now() / 1000) * 1000;
  }
}

/**
 * Shows the chat history inside a panel's rich-text block as one laid-out block per history entry,
 * kept between renders: a live line lays out only itself, so the whole history can be shown again on
 * every line without parsing and laying out a hundred lines each time. The home view and the guild
 * hall both show the history this way.
 */
export class ChatLines {
  private readonly blocks = new Map<ChatLogEntry, RichText>();
  private shown: ChatLogEntry[] = [];

  /** `host`: the panel's rich-text block; its style is the lines' style, its links are theirs. */
  constructor(private readonly host: RichText) {}

  /** Shows these entries, oldest first, as the one block would: a blank first line, then each entry. */
  show(entries: readonly ChatLogEntry[], history: readonly ChatLogEntry[]): void {
    const host = this.host;
    const st = host.style;
    const want = new Set(entries);
    for (const e of this.shown) if (!want.has(e)) this.blocks.get(e)?.removeSelf();
    if (this.blocks.size > history.length) this.prune(history);
    let y = entries.length ? st.fontSize + st.leading : 0;
    let last = 0;
    for (const e of entries) {
      let b = this.blocks.get(e);
      if (!b) {
        b = new RichText();
        b.style = st.toJSON();
        b.innerHTML = e.txt;
        b.on(Event.LINK, this, this.onLink);
        this.blocks.set(e, b);
      }
      if (b.parent !== host) host.addChild(b);
      b.y = y;
      last = y + b.contentHeight;
      y = last + st.leading;
    }
    this.shown = entries.slice();
    host.height = last;
  }

  /** Drops the blocks of entries that left the history. */
  private prune(history: readonly ChatLogEntry[]): void {
    const keep = new Set(history);
    for (const [e, b] of this.blocks) {
      if (keep.has(e)) continue;
      b.destroy();
      this.blocks.delete(e);
    }
  }

  /** Height of everything shown. */
  get contentHeight(): number {
    return this.host.height;
  }

  /** The text shown, line by line (for tests and the debug hook). */
  get plainText(): string {
    return this.shown.map((e) => this.blocks.get(e)!.runs.map((r) => r.text).join('')).join('\n');
  }

  /** Whether any shown line holds a link. */
  get hasLinks(): boolean {
    return this.shown.some((e) => this.blocks.get(e)!.hasLinks);
  }

  /** The shown blocks, oldest first. */
  get lineBlocks(): RichText[] {
    return this.shown.map((e) => this.blocks.get(e)!);
  }

  private onLink(href: string): void {
    this.host.event(Event.LINK, href);
  }
}
