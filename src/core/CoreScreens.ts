/**
 * Puts the core's own screens behind the seams that lower modules call: the page manager,
 * the no-network dialog, the cloud curtain, the auto-use tip and the toast.
 */
import { instantiate, Prefab, resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { setToastBody } from "../sdk/OVSDK";
import { CommonModalController, CommonModalPrefab } from "./CommonModal/CommonModalController";
import { setCoreSeam } from "./CoreSeam";
import { Global } from "./Global";
import { AutoUseItemTipPrefab, hideAutoUseTip, showAutoUseTip } from "./Overlay/AutoUseItemTip";
import { buildGoGameYun, GoGameYun } from "./Overlay/GoGameYun";
import { buildTempNode } from "./Overlay/TempNodeController";
import { buildToastTip, GlobalTs } from "./Overlay/ToastTip";
import { uiFunc } from "./UIManager/uiFunc";
import { modalFactory, uitls } from "./uitls";

/** The pages of the core, as prefabs "Page/" + name. */
export const CORE_PAGES: Record<string, () => Node> = {
  GoGameYun: buildGoGameYun,
  ToastTip: buildToastTip,
  TempNode: buildTempNode,
};

export function registerCorePages(): void {
  for (const [name, build] of Object.entries(CORE_PAGES)) resources.registerPrefab(`Page/${name}`, build);
}

/** The curtain's component, once start-up holds its page. */
export function cloudCurtain(): GoGameYun | null {
  const node = Global.GoGameYun;
  return node instanceof Node && node.isValid ? node.getComponent(GoGameYun) : null;
}

function makeCommonModal(): CommonModalController | null {
  const prefab = Global.CommonModalPrefab;
  if (!(prefab instanceof Prefab)) return null;
  return instantiate(prefab).getComponent(CommonModalController);
}

export function installCoreScreens(): void {
  registerCorePages();
  Global.CommonModalPrefab ??= CommonModalPrefab;
  Global.autoUseItemTip ??= AutoUseItemTipPrefab;
  modalFactory.commonModal = makeCommonModal;
  setCoreSeam({
    openUI: (name) => uiFunc.openUI(name),
    openNoNetworkDialog: (onReload) => uitls.makeNoNetworkDialog(onReload),
    playCloudStart: () => cloudCurtain()?.playStart(),
    showAutoUseTip: (onUse) => {
      const prefab = Global.autoUseItemTip;
      showAutoUseTip(onUse, prefab instanceof Prefab ? prefab : AutoUseItemTipPrefab);
    },
    hideAutoUseTip,
  });
  setToastBody((text, seconds) => GlobalTs.showMessage(text, seconds));
}
