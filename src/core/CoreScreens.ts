/**
 * Puts the core's own screens behind the seams that lower modules call: the page manager,
 * the no-network dialog, the cloud curtain, the auto-use tip and the toast.
 */
import { instantiate, Prefab, resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { AdviewUtil } from "../sdk/AD/AdviewUtil";
import { setToastBody } from "../sdk/OVSDK";
import { CommonModalController, CommonModalPrefab } from "./CommonModal/CommonModalController";
import { buildPropItem, buildTargetItem } from "./CommonModal/CommonModalLayout";
import { feedAds } from "./CommonModal/ModalPanels";
import { setCoreSeam } from "./CoreSeam";
import { Global } from "./Global";
import { AutoUseItemTipPrefab, hideAutoUseTip, showAutoUseTip } from "./Overlay/AutoUseItemTip";
import { buildGoGameYun, GoGameYun } from "./Overlay/GoGameYun";
import { buildTempNode } from "./Overlay/TempNodeController";
import { buildToastTip, GlobalTs } from "./Overlay/ToastTip";
import { buildSettingModal } from "./Setting/SettingModalLayout";
import { uiFunc } from "./UIManager/uiFunc";
import { modalFactory, uitls } from "./uitls";
import { CoverController, CoverPrefab } from "./Widgets/CoverController";

/** The pages of the core, as prefabs "Page/" + name. */
export const CORE_PAGES: Record<string, () => Node> = {
  GoGameYun: buildGoGameYun,
  ToastTip: buildToastTip,
  TempNode: buildTempNode,
  SettingModal: buildSettingModal,
};

/**
 * Makes the builders loadable by path, so opening "SettingModal" can resolve to
 * "Page/SettingModal". The two item prefabs serve the shared dialog's lists and are registered
 * under their full paths.
 */
export function registerCorePages(): void {
  for (const [name, build] of Object.entries(CORE_PAGES)) resources.registerPrefab(`Page/${name}`, build);
  resources.registerPrefab("Prefabs/CommonModal/targetItem", buildTargetItem);
  resources.registerPrefab("Prefabs/CommonModal/propItem", buildPropItem);
}

/** The curtain's component, once start-up holds its page. */
export function cloudCurtain(): GoGameYun | null {
  const node = Global.GoGameYun;
  // An unset or destroyed node gives null, which lets playCloudStart below skip the animation
  // through optional chaining.
  return node instanceof Node && node.isValid ? node.getComponent(GoGameYun) : null;
}

function makeCover(): CoverController | null {
  const prefab = Global.CoverPrefab;
  if (!(prefab instanceof Prefab)) return null;
  return instantiate(prefab).getComponent(CoverController);
}

/**
 * Reads the prefab from Global on each call, so one replaced after start-up is used from then on.
 * Anything that is not a Prefab gives null instead of a dialog.
 */
function makeCommonModal(): CommonModalController | null {
  const prefab = Global.CommonModalPrefab;
  if (!(prefab instanceof Prefab)) return null;
  return instantiate(prefab).getComponent(CommonModalController);
}

/**
 * Wires the screens at start-up: pages first, then default prefabs, factories and seam entries.
 */
export function installCoreScreens(): void {
  registerCorePages();
  // Only an empty slot is filled, so a prefab placed in Global earlier is kept.
  Global.CommonModalPrefab ??= CommonModalPrefab;
  Global.autoUseItemTip ??= AutoUseItemTipPrefab;
  Global.CoverPrefab ??= CoverPrefab;
  modalFactory.commonModal = makeCommonModal;
  modalFactory.cover = makeCover;
  // Only the entries named here are replaced; the others, such as loadAd, keep their present
  // functions.
  setCoreSeam({
    openUI: (name) => uiFunc.openUI(name),
    openNoNetworkDialog: (onReload) => uitls.makeNoNetworkDialog(onReload),
    // The curtain is looked up at call time because its page may not exist yet when this is
    // installed.
    playCloudStart: () => cloudCurtain()?.playStart(),
    showAutoUseTip: (onUse) => {
      const prefab = Global.autoUseItemTip;
      showAutoUseTip(onUse, prefab instanceof Prefab ? prefab : AutoUseItemTipPrefab);
    },
    hideAutoUseTip,
  });
  feedAds.hide = (position) => AdviewUtil.hideAd(position);
  setToastBody((text, seconds) => GlobalTs.showMessage(text, seconds));
}
