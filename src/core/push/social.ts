// Friend, arena-rank and chat notices: the other party's side of friend requests and gifts, the rank, chat lines and chat history.
import { addId, finite, raise, isId, isRec, listOf, player, recOf, removeId, warnOnce, type PushEntry, type Rec } from './util';

/** The friends entry's red-dot event; a notice without a player raises nothing. */
const FRIEND_HINT = '道友提示';

/**
 * Fetches the record anew on each call and creates it when the player has none, so a first request
 * is not lost. The null case is left to the callers.
 */
function daoyou(): Rec | null {
  return recOf(player(), 'daoyou', 'player.daoyou', true);
}

/** The notice's other player, or undefined (logged). */
function otherId(d: unknown, mid: string): string | number | undefined {
  // The warning below is keyed by notice number, so each kind of notice reports a bad id once.
  if (isRec(d) && isId(d.id)) return d.id;
  warnOnce(`${mid}:bad`, `friend notice ${mid}: no player id; ignored`);
  return undefined;
}

function onDaoYouBeiShenQing(d: unknown): void {
  const id = otherId(d, '1093');
  // The record is touched only once the id is known to be usable, so a malformed notice creates
  // nothing.
  const asking = id !== undefined ? listOf(daoyou(), 'shenqing', 'daoyou.shenqing') : null;
  if (asking) addId(asking, id!);
  // Raised for a repeated request too: `addId` keeps the list free of duplicates, but the hint
  // follows the id alone.
  if (id !== undefined) raise(FRIEND_HINT);
}

function onDaoYouTong(d: unknown): void {
  const id = otherId(d, '1088');
  if (id === undefined) return;
  const dy = daoyou();
  // Type 1 means accepted. Any other type skips the friends list and only drops the pending
  // request below.
  if (finite((d as Rec).type) === 1) {
    const friends = listOf(dy, 'arr', 'daoyou.arr');
    if (friends) addId(friends, id);
  }
  // Read directly instead of through `listOf`, since an absent list has nothing to remove.
  const asked = dy?.tianjia;
  if (Array.isArray(asked)) removeId(asked, id);
}

function onDaoYouZeng(d: unknown): void {
  const id = otherId(d, '1091');
  const gave = id !== undefined ? listOf(daoyou(), 'bzengsong', 'daoyou.bzengsong') : null;
  if (gave) addId(gave, id!);
  if (id !== undefined) raise(FRIEND_HINT);
}

function onDaoYouShan(d: unknown): void {
  const id = otherId(d, '1089');
  // Goes past `daoyou()` on purpose, as a removal should not create a friends record.
  const friends = player()?.daoyou?.arr;
  if (id !== undefined && Array.isArray(friends)) removeId(friends, id);
}

function onJingJiRank(d: unknown): void {
  const u = player();
  if (!u || !isRec(d) || d.rank === undefined) return void warnOnce('1099:bad', 'JingJiRank: no rank; kept');
  u.rank = d.rank;
}

/**
 * The first two entries change no records; their effect lies in `emit`. A chat line is passed on
 * under its message number, '1008', and a replaced history under the name `editChat`.
 */
export const socialPushes: readonly PushEntry[] = [
  { key: 'fasongxinxi', name: 'onfasongxinxi', apply: () => {}, emit: 'always' },
  { key: 'editChat', name: 'onEditChat', apply: () => {}, emit: { event: 'editChat' } },
  { key: 'DaoYouTong', name: 'DaoYouTong', apply: onDaoYouTong, emit: 'none' },
  { key: 'DaoYouShan', name: 'DaoYouShan', apply: onDaoYouShan, emit: 'none' },
  // These two raise "道友提示" themselves.
  { key: 'DaoYouZeng', name: 'DaoYouZeng', apply: onDaoYouZeng, emit: 'none' },
  { key: 'DaoYouBeiShenQing', name: 'onDaoYouBeiShenQing', apply: onDaoYouBeiShenQing, emit: 'none' },
  { key: 'JingJiRank', name: 'onJingJiRank', apply: onJingJiRank, emit: 'none' },
];
