/*
 * Keeps one boolean and mirrors it onto up to three optional mark nodes; setCheck stores the value
 * and refresh then switches the marks, as onLoad does for the starting value.
 */
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";

/** A button with a checked state shown by three marks. */
export class CheckButton extends Component {
  static override className = "CheckButton";
  target: Node | null = null;
  sprite: Node | null = null;
  checkedSprite1: Node | null = null;
  checkedSprite2: Node | null = null;
  checkedSprite3: Node | null = null;
  checked = false;
  canUnCheck = false;
  groupId = -1;

  get isChecked(): boolean {
    return this.checked;
  }

  onLoad(): void {
    this.refresh();
  }

  setCheck(checked: boolean): void {
    // Only a real true checks the button; 1 or "true" leaves it unchecked.
    this.checked = checked === true;
    this.refresh();
  }

  private refresh(): void {
    if (this.checkedSprite1) this.checkedSprite1.active = this.checked;
    if (this.checkedSprite3) this.checkedSprite3.active = this.checked;
    if (this.checkedSprite2) this.checkedSprite2.active = !this.checked;
  }
}
