/**
 * The dot on the sign-in entries: hidden until the seven-day sign-in has loaded its record, then
 * shown while today is not signed ("sign_dot_update" carries whether it is).
 */
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Component } from "../../../engine/Component";

export class SignRedDot extends Component {
  static override className = "SignRedDot";

  private onSigned = (signed: unknown): void => {
    if (!this.node?.isValid) return;
    if (signed === true) this.node.opacity = 0;
    else if (signed === false) this.node.opacity = 255;
  };

  onLoad(): void {
    this.node.opacity = 0;
    ClientEvent.on("sign_dot_update", this.onSigned, this);
  }

  onDestroy(): void {
    ClientEvent.off("sign_dot_update", this.onSigned, this);
  }
}
