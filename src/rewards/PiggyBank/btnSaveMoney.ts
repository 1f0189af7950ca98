/**
 * The piggy-bank button of the home and level pages: the saved gold, a glow while some gold
 * tier can be withdrawn, and the way to the cash-out page.
 */
import { Ajax } from "../../core/Ajax";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import type { AnswerOf } from "../../core/Server/api";
import { addLabel, addNode, addSprite, onClick, setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Component } from "../../engine/Component";
import { resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { ArmatureDisplay, registerArmature } from "../../engine/widgets/Armature";

export const SAVE_MONEY_PREFAB = "Prefabs/PiggyBank/btnSaveMoney";
export const SAVE_MONEY_ARMATURE = "piggy_bank";
export const PIGGY_INDEX_URL = "/zeb-account/api/piggyBankCashOut/index";

export function registerPiggyArmatures(): void {
  // btn_idle and btn_get are the button's two states, chosen by checkGlow(). get_open and
  // open_stop play once each and belong to PageSaveMoney, which waits for the first to complete.
  registerArmature(SAVE_MONEY_ARMATURE, {
    animations: {
      btn_idle: { duration: 1.6, motion: "bob", playTimes: 0 },
      btn_get: { duration: 0.8, motion: "pulse", playTimes: 0 },
      get_open: { duration: 0.8, motion: "appear", playTimes: 1 },
      open_stop: { duration: 0.6, motion: "shake", playTimes: 1 },
    },
  });
}

type PiggyIndex = AnswerOf<"piggyBankCashOut/index">;

/** Whether some tier's price is within the gold; false while no tier is known. */
export function canWithdrawSome(tiers: readonly { point?: number }[] | null, gold: number): boolean {
  // The price itself is enough: with a cheapest tier of 600, gold 600 gives true and 599 false.
  // Tiers without a numeric point are skipped.
  return !!tiers?.some((t) => typeof t.point === "number" && t.point <= gold);
}

export class btnSaveMoney extends Component {
  static override className = "btnSaveMoney";
  amountLabel: Node | null = null;
  tipNode: Node | null = null;
  armature: ArmatureDisplay | null = null;
  /**
   * Null until the server has answered. The list survives disabling, so the next onEnable can
   * choose the glow before its own answer arrives.
   */
  tiers: { point?: number }[] | null = null;
  amount = 0;

  /**
   * Subscribes first, then sets the glow from what is already known, then asks the server. This
   * happens on each enabling, so a button that missed notices while disabled catches up here.
   */
  onEnable(): void {
    ClientEvent.on("updateBtnGetMoney", this.onGoldChanged, this);
    this.checkGlow();
    Ajax.post<PiggyIndex>({
      url: PIGGY_INDEX_URL,
      data: {},
      onSuccess: (answer) => {
        // The answer can come after the button was destroyed. In that case, or with an error code
        // or no data, the amount, tiers and tip stay as they are.
        if (answer.code !== 0 || !answer.data || !this.node?.isValid) return;
        // Must be set before showAmount(), which picks the glow from these tiers. An answer
        // without a list counts as no tiers, hence no glow.
        this.tiers = answer.data.cashOutList ?? [];
        const gold = answer.data.gold?.goldPoint;
        // Compared with undefined so that a balance of 0 is still shown. With no gold in the
        // answer, the amount already held is checked against the new tiers.
        if (gold !== undefined) this.showAmount(gold);
        else this.checkGlow();
        if (this.tipNode) this.tipNode.active = true;
      },
    });
  }

  onDisable(): void {
    // Needs the same method and target as the on() call to find the subscription.
    ClientEvent.off("updateBtnGetMoney", this.onGoldChanged, this);
  }

  private onGoldChanged(payload: unknown): void {
    const gold = (payload as { currentPoint?: unknown } | null)?.currentPoint;
    // A bad payload is logged and the last good amount stays on the label.
    if (typeof gold !== "number" || !Number.isFinite(gold)) {
      console.error("存钱罐金币不是数字", gold);
      return;
    }
    this.showAmount(gold);
  }

  /**
   * Shared by the server's answer, the gold notices and PageGetSaveGold. It reveals the tip
   * itself, so a copy that is handed its gold need not wait for the server.
   */
  showAmount(gold: number): void {
    this.amount = gold;
    setText(this.amountLabel, gold);
    if (this.tipNode) this.tipNode.active = true;
    this.checkGlow();
  }

  checkGlow(): void {
    const name = canWithdrawSome(this.tiers, this.amount) ? "btn_get" : "btn_idle";
    // Skips the call when the wanted animation was the last one started. Otherwise each gold
    // update would restart it from its first frame.
    if (this.armature && this.armature.lastAnimationName !== name) this.armature.playAnimation(name, 0);
  }

  clickOpenSaveMoney(): void {
    uiFunc.openUI("PageCashOut");
  }
}

/** The button's node: the piggy picture, its amount tip; `tap` false for a copy that only shows. */
export function buildSaveMoneyButton(tap = true): Node {
  const root = addNode(null, "btnSaveMoney", 0, 0, 130, 150);
  const anima = addNode(root, "anima", 0, 10, 120, 120);
  const arm = anima.addComponent(ArmatureDisplay);
  arm.armatureName = SAVE_MONEY_ARMATURE;
  arm.pictureName = "icon_piggy";
  const button = root.addComponent(btnSaveMoney);
  button.armature = arm;
  const tip = addSprite(root, "tip", "badge", 0, -60, 130, 40);
  button.tipNode = tip;
  button.amountLabel = addLabel(tip, "amount", "0", {
    size: 24,
    bold: true,
    color: "#ffffff",
    outline: "#a9560b",
  });
  // Hidden until a gold amount or a server answer arrives, so the initial "0" is not taken for a
  // balance.
  tip.active = false;
  if (tap) onClick(root, () => button.clickOpenSaveMoney());
  return root;
}

export function registerSaveMoneyPrefab(): void {
  registerPiggyArmatures();
  resources.registerPrefab(SAVE_MONEY_PREFAB, () => buildSaveMoneyButton());
}
