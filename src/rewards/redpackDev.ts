/**
 * Development-menu entries of the red-packet dialog: the new-user packet, the level packet with
 * sample figures, and a random packet drawn from the server for a level begun on the spot.
 */
import { Ajax } from "../core/Ajax";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { goldToYuan } from "../core/Overlay/TempNodeController";
import type { AnswerOf } from "../core/Server/api";
import { Node } from "../engine/Node";
import { OVSDK } from "../sdk/OVSDK";
import { MODAL_TYPE, randomRedpackFromAnswer, storedRate } from "./Controller/RedpackModal/RedpackData";
import { RedpackModalController } from "./Controller/RedpackModal/RedpackModalController";

/** The level the random packet is drawn for. */
const DEV_LEVEL = 1;

/**
 * Finds the shared dialog. The toast for a dialog that is not ready is shown here, so callers
 * simply return on null.
 */
function dialog(): RedpackModalController | null {
  const node = Global.RedpackModal;
  const comp = node instanceof Node && node.isValid ? node.getComponent(RedpackModalController) : null;
  if (!comp) OVSDK.toast("红包弹窗还没有准备好");
  return comp;
}

function sampleGold(): number {
  // An unset or unreadable total counts as 0, which keeps NaN out of the sums below.
  return Number(Global.get("playerCurGold")) || 0;
}

function newUserPacket(): void {
  const modal = dialog();
  if (!modal) return;
  const rewardPoint = 3000;
  const rate = storedRate();
  const goldPoint = sampleGold() + rewardPoint;
  // Serves as both the open and the close callback, so closing the first face leads to the reward
  // as well. With 500 gold stored, it shows a total of 3500 for the 3000 reward.
  const openIt = () =>
    modal.showOpenFirstRedpakcage({
      goldPoint,
      goldCash: goldToYuan(goldPoint, rate),
      reward: goldToYuan(rewardPoint, rate),
      rewardPoint,
      closeNodeCall: () => OVSDK.toast("新人红包已关闭"),
    });
  modal.initModal(MODAL_TYPE.REDPACK, {
    isFirst: true,
    reward: goldToYuan(rewardPoint, rate),
    openRedpackCallfunc: openIt,
    clickRedpack: () => {},
    closeCallfunc: openIt,
  });
  modal.open();
}

/**
 * Shows the level packet with made-up figures: 500 gold stored gives a total of 1700. Here the
 * close callback really closes the dialog, unlike in the new-user packet.
 */
function levelPacket(): void {
  const modal = dialog();
  if (!modal) return;
  const rewardGoldPoint = 1200;
  modal.initModal(MODAL_TYPE.REDPACK, {
    level: 12,
    openRedpackCallfunc: () => {
      modal.showOpenSuccessModal({
        goldPoint: { point: sampleGold() + rewardGoldPoint },
        exchangeRate: storedRate(),
        rewardGoldPoint,
      });
      modal.setNextLevelCallfunc(() => OVSDK.toast("继续闯关"));
    },
    clickRedpack: () => {},
    closeCallfunc: () => modal.closeModal(),
  });
  modal.open();
}

type Draw = AnswerOf<"redEnvelope/v2/randomReward">;

/**
 * Turns the server's answer into a dialog record, then hands it to the home page's own
 * `openRandomRedpack` if there is one; otherwise it drives the dialog directly.
 */
function showRandom(answer: Draw, from: Node | null): void {
  const record = randomRedpackFromAnswer(answer, DEV_LEVEL, (used) =>
    OVSDK.toast(used ? "红包已领取" : "红包留在棋盘上"),
  );
  const home = Global.GameCenterRoot;
  const centre = home instanceof Node ? home.getComponent("GameCenterController") : null;
  // The component is fetched by name and so comes without its class type; the cast describes just
  // the one method, and the `typeof` check below confirms that it exists.
  const open = (centre as { openRandomRedpack?: (d: unknown, p: unknown, c: boolean) => void } | null)
    ?.openRandomRedpack;
  // Without a starting node the packet opens from the origin, and `!from` passes that on as true.
  const position = from ?? { x: 0, y: 0 };
  if (typeof open === "function") {
    // The method was read off its object, so `call` is needed to give it back its `this`.
    open.call(centre, record, position, !from);
    return;
  }
  const modal = dialog();
  if (!modal) return;
  modal.initModal(MODAL_TYPE.REDPACK_OPEN, record);
  modal.open(true);
  modal.openFromPosiiton(position, !from);
}

/** Begins a level on the server (5 health), then draws its random packet and opens it. */
export function randomPacketFromServer(from: Node | null = null): void {
  // The draw is requested only from inside the success callback of the begin request, since the
  // packet belongs to a level the server has begun. A refused begin ends here with its message.
  Ajax.post<AnswerOf<"game/begin">>({
    url: "/zeb-account/api/game/begin",
    data: {},
    onSuccess: (begun) => {
      if (begun.code !== 0) {
        OVSDK.toast(begun.message || "开局失败", 2);
        return;
      }
      // The health left after the begin is announced before the draw, so it is passed on even if
      // no packet comes.
      if (begun.data?.healthPoint)
        ClientEvent.dispatch("tempGameIndex", { healthPoint: begun.data.healthPoint });
      Ajax.post<Draw>({
        url: "/zeb-account/api/redEnvelope/v2/randomReward",
        data: {},
        onSuccess: (drawn) => {
          // A code of 0 without data also counts as no packet and ends in the toast.
          if (drawn.code === 0 && drawn.data) showRandom(drawn.data, from);
          else OVSDK.toast(drawn.message || "没有红包", 2);
        },
      });
    },
  });
}

/** The menu's toggle: the random packet flies out of it and back. */
function menuToggle(): Node | null {
  // Null when the canvas or the toggle is missing or destroyed; the packet then opens from the
  // origin.
  const canvas = Global.Canvas;
  const toggle = canvas instanceof Node ? canvas.getChildByPath("DevMenu/toggle") : null;
  return toggle?.isValid ? toggle : null;
}

/**
 * The random entry looks the toggle up at each press, not when this list is built.
 */
export const REDPACK_DEV_ENTRIES: [string, () => void][] = [
  ["新人红包", newUserPacket],
  ["通关红包", levelPacket],
  ["随机红包", () => randomPacketFromServer(menuToggle())],
];
