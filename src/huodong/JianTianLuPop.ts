// The points record popup: the rule text its rule button shows.

export class JianTianLuPop {
  static readonly rule: string = [
    '1.角色创建后第8天开启见天录。',
    '2.每期见天录持续49天。',
    '3.见天录积分越高，可解锁的奖励越多；积分可通过每日任务和每周任务的宝箱获得。',
    '4.解锁的高级见天录仅在当期有效。',
  ].join('\n');
}
