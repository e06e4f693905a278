// One member row of the guild's member list; the rule on the master's succession it shows.
import { Box } from '../engine/ui/Box';

export class MemberBox extends Box {
  static readonly Rule: string = '殿主离线超过7天，将由活跃度最高的成员自动接任殿主。';
}
