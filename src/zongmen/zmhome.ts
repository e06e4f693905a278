// The sect home: eight buildings leading to the halls, market, tower, secret realm and workshops, with their red dots.
import { zmhomeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { mainGuideNext } from './sectGuide';
import { sectId } from './sectData';

/**
 * These names serve as union members, as child names under dianBtn and as the argument of the
 * click handler, so a rename has to reach the scene too.
 */
type Building = 'fangshi' | 'dadian' | 'cangshuge' | 'zhishi' | 'suoyao' | 'mijing' | 'liandan' | 'lianqi';

/**
 * Drives the look-up, the listeners and the dots alike. A building left out here would have no
 * sprite in the record and would take no press.
 */
const BUILDINGS: readonly Building[] = ['fangshi', 'dadian', 'cangshuge', 'zhishi', 'suoyao', 'mijing', 'liandan', 'lianqi'];
/** Hall buildings and the hall number they open. */
const HALLS: Readonly<Partial<Record<Building, number>>> = { dadian: 0, cangshuge: 1, zhishi: 2 };
/** Tutorial steps that continue in this view when it is shown again. */
const RETURN_STEPS: ReadonlySet<number> = new Set([11, 13, 16]);

/**
 * The view keeps its own copy of the tutorial flag because a press uses it up while the global one
 * stays set. The copy is refreshed on opening, on XinShou2 and on a return at one of the listed
 * steps, and guideStep clears it.
 */
export class zmhome extends zmhomeUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly dianBtn = ctl(this, 'dianBtn', Box);
  readonly buildings: Record<Building, Sprite>;
  /** This view's copy of the main tutorial's flag. */
  yindao = false;

  constructor() {
    super();
    // The cast holds only once the loop has filled in every name, so the record is not handed to
    // the field before that.
    const b = {} as Record<Building, Sprite>;
    for (const n of BUILDINGS) {
      b[n] = ctl(this.dianBtn, n, Image);
      ctl(b[n], 'ball', Image);
    }
    this.buildings = b;
    // Added once here and not removed in onClose, so the copy follows the event while the view is
    // closed as well.
    GameMgr.on('XinShou2', this, this.onXinShou2);
  }

  /**
   * A step taken on opening leaves the copy set, so the first press on a hall or the market still
   * takes its own step.
   */
  onOpen(): void {
    this.addAllEvent();
    this.showInfo();
    this.yindao = Global.yindao;
    if (this.yindao) mainGuideNext();
  }

  /**
   * Returning at step 13 asks for the next step and sets the copy again; returning at step 12 only
   * refreshes the header and the dots.
   */
  onFrush(): void {
    if (Global.yindao && RETURN_STEPS.has(Global.guideStep)) {
      this.yindao = Global.yindao;
      mainGuideNext();
    }
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    // The building's name travels as the listener's argument, which lets one handler serve all the
    // buildings.
    for (const n of BUILDINGS) this.buildings[n].on(Event.CLICK, this, this.onBuilding, [n]);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    for (const n of BUILDINGS) this.buildings[n].off(Event.CLICK, this, this.onBuilding);
  }

  /** Header and red dots. */
  showInfo(): void {
    this.title.onTitle(sectId(), 1);
    // The full Record type makes the compiler ask for an entry when a building is added. The
    // market and the tower have no check and stay dark.
    const dots: Record<Building, boolean> = {
      fangshi: false,
      dadian: PublicTool.qinganRedTip(),
      cangshuge: PublicTool.GongFaRedTip(),
      zhishi: PublicTool.FengLuRedTip() || PublicTool.XuanShangRedTip() || PublicTool.JinShengRedTip(),
      suoyao: false,
      mijing: PublicTool.MiJingRedTip(),
      liandan: PublicTool.checkLiandanRedTip(),
      lianqi: PublicTool.checkLianqiRedTip(),
    };
    for (const n of BUILDINGS) this.ball(n).visible = dots[n];
  }

  private ball(n: Building): Image {
    return ctl(this.buildings[n], 'ball', Image);
  }

  private onXinShou2(): void {
    this.yindao = Global.yindao;
  }

  /** The tutorial's step on a hall or the market: once, then the flag is cleared. */
  private guideStep(): void {
    // The copy is tested and not the global flag, so later presses pass without a step until the
    // copy is set again.
    if (!this.yindao) return;
    mainGuideNext();
    this.yindao = false;
  }

  private onBuilding(n: Building): void {
    if (n === 'suoyao') {
      // A closed tower ends the press before the button sound, whereas the secret realm below
      // sounds first and checks its gate afterwards.
      if (!PublicTool.GNKaiQi('suoyaota')) return;
      UserInfo.ins.btnSound();
      GameMgr.openView({ class: 'suoyaota' });
      return;
    }
    UserInfo.ins.btnSound();
    const hall = HALLS[n];
    // Compared with undefined because hall 0 is a real hall: a plain truth test would send dadian
    // past this branch and open nothing.
    if (hall !== undefined) {
      this.guideStep();
      // Hidden at once whatever the records say; the next showInfo works the dot out again from
      // them.
      this.ball(n).visible = false;
      GameMgr.openView({ class: 'duihua', data: hall });
      return;
    }
    // The tower and the three halls have returned by now, which leaves these four names.
    switch (n) {
      case 'fangshi':
        this.guideStep();
        GameMgr.openView({ class: 'fangshi' });
        break;
      case 'mijing':
        if (PublicTool.GNKaiQi('mijing')) GameMgr.openView({ class: 'MiJing' });
        break;
      case 'liandan':
        GameMgr.openView({ class: 'liandanHome' });
        break;
      case 'lianqi':
        GameMgr.openView({ class: 'lianqiHome' });
        break;
    }
  }
}
