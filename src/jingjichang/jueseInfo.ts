// The profile popup of a player: name, power, figure, the eight equipment slots, the deployed pet, worn
// swords and the active skill loadout; each part opens its card for viewing only. It sends nothing.
import { jueseInfoUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import type { Sprite } from '../engine/Sprite';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isRec, type PlayerProfile } from './arenaData';
import { showFigureIn } from './figureArt';
import {
  SLOT_COUNT, deployedPet, headerTexts, skillRows, slotViews, swordArt, wornSwords,
  type PetView, type SkillRow, type SlotView, type SwordRow,
} from './profileRows';

/**
 * One constant for opening and closing the tip, so onClose and a second tap find the popup that
 * onSkillMouse opened.
 */
const TIP_POP = 'PublicTweenPop';

/** List items are wrapped so the list's data binding never writes record fields onto the cells. */
interface SwordCell { sword: SwordRow }
interface SkillCell { skill: SkillRow }

/**
 * Draws one profile and remembers what the taps need. onOpen takes the profile from lo.data,
 * showInfo turns it into slotArr, pet and the two list arrays, and the tap handlers read those
 * back instead of searching the profile again.
 */
export class jueseInfo extends jueseInfoUI {
  override lo: OpenOptions | null = null;
  readonly jingjie = ctl(this, 'jingjie', Box);
  readonly zhanli = ctl(this, 'zhanli', Box);
  readonly hero = ctl(this, 'hero', Box);
  readonly zb = ctl(this, 'zb', Box);
  readonly LingChongBox = ctl(this, 'LingChongBox', Box);
  /**
   * Looked up inside the pet box, so LingChongBox must be declared above these two: fields are
   * initialised in order.
   */
  readonly clip = ctl(this.LingChongBox, 'clip', Clip);
  readonly petName = ctl(this.LingChongBox, 'name', Label);
  readonly fjList = ctl(this, 'fjList', List);
  readonly list = ctl(this, 'list', List);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly slots: Image[] = [];
  private readonly nameTxt: Label;
  private readonly powerTxt: Label;

  /** The profile shown. */
  profile: PlayerProfile = {};
  /**
   * Same order as slots: index 0 holds slot 1.
   */
  slotArr: SlotView[] = [];
  /**
   * Null when no pet is deployed; the box is then hidden and onPet opens nothing.
   */
  pet: PetView | null = null;

  constructor() {
    super();
    // Scene names count from 1, so type1 lands at index 0.
    for (let k = 1; k <= SLOT_COUNT; k++) this.slots.push(ctl(this.zb, 'type' + k, Image));
    // These labels are found by position, not by name: child 0 for the name, child 1 for the
    // power. Reordering the children in the scene breaks this.
    this.nameTxt = jueseInfo.childLabel(this.jingjie, 0);
    this.powerTxt = jueseInfo.childLabel(this.zhanli, 1);
    // The handlers are in place before showInfo assigns the first array, so the first rows are
    // already drawn by them.
    this.fjList.renderHandler = new Handler(this, this.renderSword);
    this.fjList.mouseHandler = new Handler(this, this.onSwordMouse);
    this.list.renderHandler = new Handler(this, this.renderSkill);
    this.list.mouseHandler = new Handler(this, this.onSkillMouse);
    for (const l of [this.fjList, this.list]) {
      const bar = l.scrollBar;
      bar.hide = true;
      bar.elasticDistance = 100;
      bar.elasticBackTime = 200;
    }
  }

  private static childLabel(box: Box, i: number): Label {
    const c = box.getChildAt(i);
    // Fails while the popup is being built, with the box and index in the message, rather than
    // later at a text assignment.
    if (!(c instanceof Label)) throw new Error(`scene "jingjichang/jueseInfo": child ${i} of "${box.name}" is not a label`);
    return c;
  }

  onOpen(): void {
    const d = this.lo?.data;
    // Leaves before any listener is added or any part is drawn.
    if (!isRec(d)) {
      log.warn('jueseInfo: opened without a profile; closed');
      GameMgr.closePopThis(this);
      return;
    }
    // Only a cast: the single fields are not checked here, and the row helpers receive them as
    // they came.
    this.profile = d as PlayerProfile;
    this.addAllEvent();
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    // Ends the pet animation with the popup. The skill tip is a popup of its own and would
    // otherwise stay on the screen.
    this.clip.stop();
    GameMgr.closePop(TIP_POP);
  }

  private addAllEvent(): void {
    // Passes the slot number counted from 1, which is also the key in the profile's zb record.
    this.slots.forEach((s, i) => s.on(Event.MOUSE_DOWN, this, this.onSlot, [i + 1]));
    this.LingChongBox.on(Event.CLICK, this, this.onPet);
    this.closeBtn.on(Event.MOUSE_DOWN, this, this.onCloseBtn);
  }

  private removeAllEvent(): void {
    for (const s of this.slots) s.off(Event.MOUSE_DOWN, this, this.onSlot);
    this.LingChongBox.off(Event.CLICK, this, this.onPet);
    this.closeBtn.off(Event.MOUSE_DOWN, this, this.onCloseBtn);
  }

  /**
   * Redraws every part from the profile, so nothing of a formerly shown player is left over.
   */
  showInfo(): void {
    const p = this.profile;
    const h = headerTexts(p);
    this.nameTxt.text = h.name;
    this.powerTxt.text = h.power;
    showFigureIn(this.hero, p);

    this.slotArr = slotViews(p.zb);
    this.slotArr.forEach((v, i) => {
      const img = this.slots[i]!;
      img.skin = v.frame;
      const icon = img.getChildAt(0);
      if (icon instanceof Image) icon.skin = v.icon;
    });

    this.pet = deployedPet(p.lingchong);
    this.LingChongBox.visible = !!this.pet;
    // The animation is halted before the grid and picture change and starts again only after all
    // of them are set; without a pet it stays stopped.
    this.clip.stop();
    if (this.pet) {
      this.clip.clipX = this.pet.clipX;
      this.clip.clipY = this.pet.clipY;
      this.clip.skin = this.pet.skin;
      this.petName.text = this.pet.name;
      this.clip.play();
    }

    const swords = wornSwords(p.feijian);
    // The array is assigned even when it is empty and the list hidden, so old rows do not linger.
    this.fjList.visible = swords.length > 0;
    this.fjList.array = swords.map((sword): SwordCell => ({ sword }));
    // Goes back to the top, since a longer list shown before may have been scrolled.
    this.fjList.scrollTo(0);

    // This list is not hidden when skills are missing, because skillRows fills the empty places
    // with rows of their own.
    this.list.array = skillRows(p.zongmen).map((skill): SkillCell => ({ skill }));
  }

  private renderSword(cell: Sprite, index: number): void {
    // The index belongs to the item, so the row comes from the list and not from the cell. Without
    // a row the cell is left as it is.
    const r = (this.fjList.getItem(index) as SwordCell | null)?.sword;
    if (!r) return;
    const art = swordArt(r);
    ctl(cell, 'bg', Image).skin = art.bg;
    ctl(cell, 'icon', Image).skin = art.icon;
    ctl(cell, 'typeBg', Image).skin = art.typeBg;
    ctl(cell, 'typeNum', Image).skin = art.typeNum;
    ctl(cell, 'nameTxt', Label).text = r.name;
  }

  private renderSkill(cell: Sprite, index: number): void {
    const r = (this.list.getItem(index) as SkillCell | null)?.skill;
    if (!r) return;
    ctl(cell, 'jname', Label).text = r.jname;
    ctl(cell, 'jn', Image).skin = r.jn;
    ctl(cell, 'tip', Label).text = r.tip;
    const bg = ctl(cell, 'tipbg', Image);
    bg.skin = r.tipbg;
    // Set on every drawing, both ways: a cell that showed an empty tip before must get its
    // background back.
    bg.visible = r.tipbg !== '';
  }

  // ---- taps ---------------------------------------------------------------------------------

  private onSlot(k: number): void {
    // Sounds before the check, so an empty slot still answers the tap.
    UserInfo.ins.btnSound();
    // Slot 3 reads slotArr[2]; a slot without a piece stops here.
    const piece = this.slotArr[k - 1]?.piece;
    if (!piece) return;
    // Here is: 0 opens the card without its action buttons, and the full worn list goes along with
    // the tapped piece.
    GameMgr.openPop({ class: 'xiangqing_zb', data: { zb: piece, is: 0, buwei: k, zbArr: this.profile.zb }, mask: true });
  }

  private onPet(): void {
    UserInfo.ins.btnSound();
    if (!this.pet) return;
    // Hands over the pet's own record, not the derived view with its picture and grid; iscx: 1
    // asks for viewing only.
    GameMgr.openPop({ class: 'xiangqing_lc', data: { cl: this.pet.pet, iscx: 1 }, mask: true });
  }

  private onSwordMouse(e: PointerEvent, index: number): void {
    // The list reports other pointer events through the same handler, and without this test a
    // single tap could open the card more than once.
    if (e.type !== Event.CLICK) return;
    const r = (this.fjList.getItem(index) as SwordCell | null)?.sword;
    if (!r) return;
    // Builds a new object from these eight fields, so the card does not get the row object itself;
    // use: 0 keeps it to viewing.
    const { id, zid, name, yuansu, res, pj, lv, exp } = r;
    GameMgr.openPop({ class: 'SwordInfoPop', data: { info: { id, zid, name, yuansu, res, pj, lv, exp }, use: 0 }, mask: true });
  }

  private onSkillMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const desc = (this.list.getItem(index) as SkillCell | null)?.skill.desc;
    // An empty place has no description, so tapping it opens nothing and leaves an open tip alone.
    if (desc === undefined) return;
    // Closes the tip of an earlier tap first, so the new text replaces it instead of adding a
    // second popup.
    GameMgr.closePop(TIP_POP);
    GameMgr.openPop({ class: TIP_POP, data: { content: desc } });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
