// The two-line battle ticker under the fight; a tap opens the full log.
import { Box } from '../engine/ui/Box';
import { RichText } from '../engine/ui/RichText';
import { findControl } from '../engine/SceneBuilder';

const MAX_LINES = 2;

export class WordBox extends Box {
  htmlTxt!: RichText;
  lines: string[] = [];
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    this.htmlTxt = findControl(this, 'htmlTxt', RichText);
    // A line a blow.
    this.htmlTxt.textAtlas = true;
    this.initOver = true;
  }

  /** Adds a line (a rich-text fragment built from escaped parts); the oldest of two goes first. */
  addOneTxt(line: string): void {
    this.getAllComp();
    if (this.lines.length >= MAX_LINES) this.lines.shift();
    this.lines.push(line);
    this.htmlTxt.innerHTML = this.lines.join('<br/>');
  }

  clearAllTxt(): void {
    this.getAllComp();
    this.lines = [];
    this.htmlTxt.innerHTML = '';
  }
}
