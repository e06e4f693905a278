// The tutorial hint box: a frame with one line of advice in its label `txt`; the tutorials fill and place it.
import { yindaoKUI } from '../ui/scenes';

export class yindaoK extends yindaoKUI {}
