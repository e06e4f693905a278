// Screens of the sect's workshop (forging, alchemy, batch forging, re-forging, refining) and the forging tutorial.
import type { ScreenClass } from '../../core/screen';
import { lianqiHome } from './lianqiHome';
import { liandanHome } from './liandanHome';
import { BatchMakeView } from './BatchMakeView';
import { ChongduanView } from './ChongduanView';
import { XilianView } from './XilianView';
import { CdResultPop } from './CdResultPop';
import { ClSelectPop } from './ClSelectPop';
import { DanfangPop } from './DanfangPop';
import { QifangPop } from './QifangPop';
import { SignPop } from './SignPop';
export { LianqiGuide } from './LianqiGuide';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  lianqiHome,
  liandanHome,
  BatchMakeView,
  ChongduanView,
  XilianView,
  CdResultPop,
  ClSelectPop,
  DanfangPop,
  QifangPop,
  SignPop,
};
