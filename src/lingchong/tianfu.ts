// The pet talent popup: the pet's aptitudes against its species' range at its quality; the way into refining them.
import { tianfuUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { APTITUDES, aptitudeText } from './aptitude';
import { petFrom } from './feedPop';
import { speciesRow, type PetInfo } from './petData';

export class tianfu extends tianfuUI {
  override lo: OpenOptions | null = null;
  readonly petName = ctl(this, 'petName', Label);
  /**
   * Built in the order of APTITUDES (gjTxt, hpTxt, fyTxt), because showInfo pairs labels and
   * aptitudes by index.
   */
  readonly aptLabels = APTITUDES.map(([k]) => ctl(this, k + 'Txt', Label));
  readonly xilianBtn = ctl(this, 'xilianBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  lc: PetInfo | null = null;

  onOpen(): void {
    this.lc = petFrom(this.lo?.data);
    this.xilianBtn.on(Event.CLICK, this, this.onXilian);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // The popup holds the pet record itself, so when the event tells of a change, running showInfo
    // again is enough to pick up the new values.
    GameMgr.on('lcgengxin', this, this.showInfo);
    this.showInfo();
  }

  onClose(): void {
    this.xilianBtn.off(Event.CLICK, this, this.onXilian);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    GameMgr.off('lcgengxin', this, this.showInfo);
  }

  showInfo(): void {
    const pet = this.lc;
    // A missing name falls back to the species' name, then to empty text; an empty string counts
    // as a name and is kept.
    this.petName.text = String(pet?.name ?? (pet ? speciesRow(pet.id)?.name : '') ?? '');
    APTITUDES.forEach(([k, label], i) => (this.aptLabels[i]!.text = pet ? aptitudeText(pet, k, label) : ''));
  }

  private onXilian(): void {
    UserInfo.ins.btnSound();
    if (!this.lc) return;
    GameMgr.closePopThis(this);
    // onClose leaves the pet in place, so it can still be handed on after this popup has closed.
    // The next popup gets the same record, and changes made there are made to this pet.
    GameMgr.openPop({ class: 'xilian', mask: true, data: { lc: this.lc } });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
