// The pets view: the player's pets in a row, the chosen pet's art, realm, type, skills and stats, deploying, training and bloodline.
import { LingChongHomeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { headerClose as titleClose, headerOpen as titleOpen } from '../gongyong/viewHeader';
import {
  jnJS, num, petList, petRealmRow, petSheet, petSkillRow, petStats, qualityBadge, realmPlate, skillIcon, speciesRow, topQualityOf,
  trainingCost, typeIcon, type PetInfo,
  petRef, samePet,
} from './petData';

/** List items wrap the pet so the list's data binding never writes pet fields into the cell. */
interface PetCell {
  /**
   * The player's own record, not a copy: writing to it changes the player's data.
   */
  lc: PetInfo;
}

/**
 * The scene must hold a box for each slot, and `jnJS` an unlock realm at the same index.
 */
const SKILL_SLOTS = 3;

/**
 * The state is the wrapped list plus `selectIndex`. Opening, tapping a cell and the update event
 * all end in `select`, which redraws the cells, the panel and the red dots together. Deploying is
 * the exception: it edits the pets in place and touches only the tick and the dots.
 */
export class LingChongHome extends LingChongHomeUI {
  override lo: OpenOptions | null = null;
  readonly lcList = ctl(this, 'lcList', List);
  readonly infoBox = ctl(this, 'infoBox', Box);
  readonly bigClip = ctl(this, 'bigClip', Clip);
  readonly petName = ctl(this, 'petName', Label);
  readonly pzImg = ctl(this, 'pzImg', Image);
  readonly jjBg = ctl(this, 'jjBg', Image);
  readonly jjTxt = ctl(this, 'jjTxt', Label);
  readonly typeImg = ctl(this, 'typeImg', Image);
  readonly gou = ctl(this, 'gou', Image);
  readonly hpTxt = ctl(this, 'hpTxt', Label);
  readonly gjTxt = ctl(this, 'gjTxt', Label);
  readonly wfTxt = ctl(this, 'wfTxt', Label);
  readonly ffTxt = ctl(this, 'ffTxt', Label);
  readonly xwTxt = ctl(this, 'xwTxt', Label);
  readonly xwBar = ctl(this, 'xwBar', ProgressBar);
  readonly chuzhanBtn = ctl(this, 'chuzhanBtn', Button);
  readonly gaimingBtn = ctl(this, 'gaimingBtn', Button);
  readonly tianfuBtn = ctl(this, 'tianfuBtn', Button);
  readonly peiyangBtn = ctl(this, 'peiyangBtn', Button);
  readonly xuemaiBtn = ctl(this, 'xuemaiBtn', Button);
  /**
   * Both buttons name their dot `ball`, so each is looked up inside its own button. The button
   * fields must therefore be initialised above these two.
   */
  readonly peiyangBall = ctl(this.peiyangBtn, 'ball', Image);
  readonly xuemaiBall = ctl(this.xuemaiBtn, 'ball', Image);
  /**
   * Filled in the constructor; a box's position is its slot number, which also indexes the
   * species' skills and `jnJS`.
   */
  readonly skillBoxes: Box[] = [];
  /** Position of the chosen pet in the list; -1 for none. */
  selectIndex = -1;
  /**
   * Turns true at the first opening and stays so, which is what lets later openings keep the
   * player's choice.
   */
  private initOver = false;
  /**
   * Keeps update events and the large animation from acting while the view is closed.
   */
  private isOpen = false;

  constructor() {
    super();
    // Binds skill0, skill1 and skill2 in slot order.
    for (let s = 0; s < SKILL_SLOTS; s++) this.skillBoxes.push(ctl(this, 'skill' + s, Box));
    this.lcList.renderHandler = new Handler(this, this.renderPet);
    this.lcList.mouseHandler = new Handler(this, this.onPetMouse);
    // Kept for the run: the popups change pets while the view lies hidden under them.
    GameMgr.on('lcgengxin', this, this.onGengxin);
  }

  onOpen(): void {
    // Must be set before a pet is selected, since `showPet` starts the animation only while the
    // view is open.
    this.isOpen = true;
    this.addAllEvent();
    titleOpen(this, 'lingchong');
    if (!this.initOver) {
      // Set even if the player has no pets yet. Pets gained later are then picked up by
      // `showInfo`, which turns -1 into position 0.
      this.initOver = true;
      this.firstSelection();
    } else this.showInfo();
  }

  onClose(): void {
    this.isOpen = false;
    this.removeAllEvent();
    titleClose(this);
    this.bigClip.stop();
  }

  private addAllEvent(): void {
    this.chuzhanBtn.on(Event.CLICK, this, this.onChuzhan);
    this.gaimingBtn.on(Event.CLICK, this, this.onGaiming);
    this.tianfuBtn.on(Event.CLICK, this, this.onTianfu);
    this.peiyangBtn.on(Event.CLICK, this, this.onPeiyang);
    this.xuemaiBtn.on(Event.CLICK, this, this.onXuemai);
    // The slot number is bound to the listener and arrives as the argument of `onSkill`.
    this.skillBoxes.forEach((b, s) => b.on(Event.CLICK, this, this.onSkill, [s]));
  }

  /**
   * Mirror of `addAllEvent`: a button added there must be removed here with the same caller and
   * method, or its listener outlives the closing.
   */
  private removeAllEvent(): void {
    this.chuzhanBtn.off(Event.CLICK, this, this.onChuzhan);
    this.gaimingBtn.off(Event.CLICK, this, this.onGaiming);
    this.tianfuBtn.off(Event.CLICK, this, this.onTianfu);
    this.peiyangBtn.off(Event.CLICK, this, this.onPeiyang);
    this.xuemaiBtn.off(Event.CLICK, this, this.onXuemai);
    for (const b of this.skillBoxes) b.off(Event.CLICK, this, this.onSkill);
  }

  get pets(): PetInfo[] {
    // Builds a new array on each read, so changing the array has no effect on the list, but the
    // pets in it are the real records.
    return (this.lcList.array as PetCell[]).map((c) => c.lc);
  }

  get selected(): PetInfo | null {
    // Index -1 or one past the end reads as undefined and becomes null, so callers have a single
    // case to check.
    return this.pets[this.selectIndex] ?? null;
  }

  /** First build: pet 0, then the deployed pet when there is one. */
  private firstSelection(): void {
    this.loadList();
    const pets = this.pets;
    if (!pets.length) {
      // Selecting -1 is still needed without pets: it hides the panel and updates the dots.
      this.select(-1);
      return;
    }
    this.select(0);
    // If several pets are marked as deployed, the first in list order is chosen.
    const deployed = pets.findIndex((p) => num(p.chuzhan) === 1);
    if (deployed >= 0) this.select(deployed);
  }

  /** Reloads the list, keeps the chosen pet's position while it is valid, and redoes the dots. */
  showInfo(): void {
    this.loadList();
    const n = this.pets.length;
    // With position 2 chosen, a list cut to one pet falls back to 0 and an empty list gives -1. It
    // is the position that is kept, not the pet, so a reordered list can show another pet.
    this.select(this.selectIndex >= 0 && this.selectIndex < n ? this.selectIndex : n ? 0 : -1);
  }

  private onGengxin(): void {
    // Updates missed while closed are not lost, because `onOpen` reloads the list.
    if (this.isOpen) this.showInfo();
  }

  private loadList(): void {
    this.lcList.array = petList().map((lc): PetCell => ({ lc }));
  }

  /**
   * Changes the chosen position and redraws everything that depends on it. It doesn't check the
   * index, so callers pass a valid position or -1.
   */
  private select(index: number): void {
    UserInfo.ins.btnSound();
    // Set before the refresh, because `renderPet` compares each cell with it to place the
    // highlight.
    this.selectIndex = index;
    this.lcList.refresh();
    this.showPet();
    this.showRedDots();
  }

  /**
   * The dots follow the deployed pet, not the chosen one, so they can be lit while another pet is
   * on the panel.
   */
  private showRedDots(): void {
    this.peiyangBall.visible = PublicTool.LingChongPeiYangRedTip();
    this.xuemaiBall.visible = PublicTool.LingChongXueMaiRedTip();
  }

  private renderPet(cell: Sprite, index: number): void {
    const pet = (this.lcList.getItem(index) as PetCell | null)?.lc;
    if (!pet) return;
    const sheet = petSheet(speciesRow(pet.id)?.res);
    const clip = ctl(cell, 'clip', Clip);
    // Sheets are cut differently from species to species, and a list cell may have shown another
    // pet before, so the grid is set along with the skin.
    clip.clipX = sheet.clipX;
    clip.clipY = sheet.clipY;
    clip.skin = sheet.skin;
    // The row shows a still first frame; only the large picture is animated.
    clip.index = 0;
    ctl(cell, 'sel', Image).visible = index === this.selectIndex;
  }

  private onPetMouse(e: PointerEvent, index: number): void {
    // The list reports other pointer events through this handler as well; only a click may change
    // the selection.
    if (e.type !== Event.CLICK) return;
    this.select(index);
  }

  /** The panel of the chosen pet; hidden without one. */
  private showPet(): void {
    const pet = this.selected;
    this.infoBox.visible = !!pet;
    if (!pet) {
      // Stopped explicitly, since the early return skips everything that would give the clip a new
      // picture.
      this.bigClip.stop();
      return;
    }
    const species = speciesRow(pet.id);
    const sheet = petSheet(species?.res);
    this.bigClip.clipX = sheet.clipX;
    this.bigClip.clipY = sheet.clipY;
    this.bigClip.skin = sheet.skin;
    if (this.isOpen) this.bigClip.play();
    // The pet's own name wins, and the species name stands in only when that is null or undefined.
    this.petName.text = String(pet.name ?? species?.name ?? '');
    this.pzImg.skin = qualityBadge(pet.pz);
    this.jjBg.skin = realmPlate(pet.pz);
    this.jjTxt.text = String(petRealmRow(pet.jingjie)?.name ?? '');
    this.typeImg.skin = typeIcon(species?.type);
    this.gou.visible = num(pet.chuzhan) === 1;
    const st = petStats(pet);
    this.hpTxt.text = '气血：' + st.hp;
    this.gjTxt.text = '攻击：' + st.gj;
    this.wfTxt.text = '物防：' + st.wf;
    this.ffTxt.text = '法防：' + st.ff;
    // Without a cost entry the need is 0; the bar then shows 0 instead of the result of a division
    // by zero.
    const need = trainingCost(pet)?.need ?? 0;
    this.xwTxt.text = num(pet.xiuwei) + '/' + need;
    this.xwBar.value = need > 0 ? num(pet.xiuwei) / need : 0;
    this.showSkills(pet);
  }

  private showSkills(pet: PetInfo): void {
    const ids = speciesRow(pet.id)?.skill;
    this.skillBoxes.forEach((box, s) => {
      // A missing skill list or a short one leaves the slot without a row, and its icon and name
      // are cleared so that nothing stays from the pet shown before.
      const row = petSkillRow(Array.isArray(ids) ? ids[s] : undefined);
      ctl(box, 'icon', Image).skin = row ? skillIcon(row.res) : '';
      ctl(box, 'jname', Label).text = String(row?.name ?? '');
      // Equal counts as unlocked: a limit of 28 locks the slot at realm 27 and opens it at 28.
      const locked = num(pet.jingjie) < jnJS[s]!;
      ctl(box, 'mask', Image).visible = locked;
      const open = ctl(box, 'openTxt', Label);
      open.visible = locked;
      // While locked, the text is the name of the realm that opens the slot.
      open.text = locked ? String(petRealmRow(jnJS[s])?.name ?? '') : '';
    });
  }

  /**
   * The lock is not looked at, so a player can read about a skill before earning it. A slot
   * without a skill only plays the sound.
   */
  private onSkill(s: number): void {
    UserInfo.ins.btnSound();
    const pet = this.selected;
    const ids = pet ? speciesRow(pet.id)?.skill : null;
    const row = petSkillRow(Array.isArray(ids) ? ids[s] : undefined);
    if (!row) return;
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: String(row.desc ?? '') } });
  }

  /** Deploys or withdraws the chosen pet; deploying withdraws every other pet, of any species. No reply comes. */
  private onChuzhan(): void {
    const pet = this.selected;
    if (pet) {
      // A value other than 1 counts as withdrawn, so the first tap on a pet without the field
      // deploys it.
      pet.chuzhan = num(pet.chuzhan) === 1 ? 0 : 1;
      this.gou.visible = pet.chuzhan === 1;
      // Compares with `samePet` because two pets can share a species. The loop changes the
      // player's records directly, which keeps at most one pet deployed.
      if (pet.chuzhan === 1) for (const o of this.pets) if (!samePet(o, pet)) o.chuzhan = 0;
      // The message carries id, cid and the new state of the chosen pet alone; the local records
      // have already changed by now.
      SocketMgr.send(MsgEnum.lcChuZhan, { ...petRef(pet), chuzhan: pet.chuzhan });
      // Needed because the dots depend on which pet is deployed, and that has just changed.
      this.showRedDots();
    }
    UserInfo.ins.btnSound();
  }

  /** Renaming is not offered yet. */
  private onGaiming(): void {
    UserInfo.ins.btnSound();
  }

  private onTianfu(): void {
    UserInfo.ins.btnSound();
    const pet = this.selected;
    if (!pet) {
      GameMgr.showTip('暂未拥有灵宠');
      return;
    }
    // The popup works on the record itself, so what it changes is already in the list when the
    // next update event redraws this view.
    GameMgr.openPop({ class: 'tianfu', mask: true, data: { lc: pet } });
  }

  private onPeiyang(): void {
    UserInfo.ins.btnSound();
    const pet = this.selected;
    if (!pet) {
      GameMgr.showTip('没有灵宠可以培养');
      return;
    }
    GameMgr.openPop({ class: 'peiyang', mask: true, data: { lc: pet } });
  }

  private onXuemai(): void {
    UserInfo.ins.btnSound();
    const pet = this.selected;
    if (!pet) {
      GameMgr.showTip('没有灵宠可以提升血脉');
      return;
    }
    // Checked per species, before the popup opens: a pet at quality 3 is refused if 3 is the top
    // of its species, while another species may go higher.
    if (num(pet.pz) === topQualityOf(pet)) {
      GameMgr.showTip('当前灵宠血脉已经满级');
      return;
    }
    GameMgr.openPop({ class: 'xuemai', mask: true, data: { lc: pet } });
  }
}
