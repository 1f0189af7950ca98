/*
 * Builds the settings page as an inactive node tree and wires it to its controller. Nodes the
 * controller updates are stored in its fields, while others are found again by name, such as
 * "music/disbale" and "speed/label", so those names must match on both sides. Taps call controller
 * methods; the reminder toggle first changes its own state. Texts left empty here are filled when
 * the page is shown.
 */
import type { Node } from "../../engine/Node";
import { AppInfo } from "../../sdk/Config/AppInfo";
import { switchButton } from "../CommonModal/CommonModalLayout";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../UIManager/PageLayout";
import { UI_ACTION } from "../UIManager/uiPannel";
import { CheckButton } from "../Widgets/CheckButton";
import { SettingModalController } from "./SettingModalController";

const BROWN = "#8a4a12";

/**
 * Makes one tappable line of the menu. The name given here is the one the row is looked up by
 * under the box, and the arrow is the back button's picture turned by 180 degrees.
 */
function row(parent: Node, name: string, y: number, text: string, onTap: () => void): Node {
  const r = addSprite(parent, name, "panel_inset", 0, y, 500, 74);
  addLabel(r, "text", text, { size: 30, color: BROWN, bold: true, width: 300, align: "left" }, -60, 0);
  addSprite(r, "arrow", "btn_back", 200, 0, 46, 46).angle = 180;
  onClick(r, onTap);
  return r;
}

export function buildSettingModal(): Node {
  const root = addNode(null, "SettingModal", 0, 0, 720, 1280);
  const page = root.addComponent(SettingModalController);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The listener is empty, so a touch on the mask beside the box does not close the page.
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  const box = addNode(root, "box", 0, 10, 600, 1000);
  page.uiBox = box;
  addSprite(box, "bg", "panel", 0, 0, 600, 1000);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 490, 520, 110);
  addLabel(ribbon, "title", "设置", { size: 46, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  const close = addSprite(box, "close", "btn_close", 268, 462, 80, 80);
  // `close` tests merely whether it got an event; this object makes it play the click sound.
  onClick(close, () => page.close({ type: "click" }));

  const conf = addNode(box, "confLayout", 0, 320, 540, 150);
  onClick(switchButton(conf, "music", "音乐", "#1a86f0", -170, "disbale"), () => page.clickMusic());
  onClick(switchButton(conf, "voice", "音效", "#7a4ee8", 0, "disbale"), () => page.clickVoice());
  const speed = switchButton(conf, "speed", "", "#ff7a12", 170, "");
  // Stands until the first `refresh`, which finds it as "speed/label" and writes the current
  // speed.
  addLabel(speed, "label", "x1.5", { size: 34, bold: true, outline: "#aa520d", outlineWidth: 3 });
  onClick(speed, () => page.clickSpeed());
  page.confLayout = conf;
  // The three labels hang on the box, not on `conf`, and repeat the switches' x values -170, 0 and
  // 170 to stand below them.
  page.music_label = addLabel(box, "music_label", "", { size: 26, color: BROWN }, -170, 230);
  page.voice_label = addLabel(box, "voice_label", "", { size: 26, color: BROWN }, 0, 230);
  page.speed_label = addLabel(box, "speed_label", "", { size: 26, color: BROWN }, 170, 230);

  const prompt = addSprite(box, "prompt_node", "panel_inset", 0, 130, 500, 74);
  addLabel(
    prompt,
    "text",
    "通知提醒",
    { size: 30, color: BROWN, bold: true, width: 300, align: "left" },
    -60,
    0,
  );
  const toggle = addNode(prompt, "prompt_toggle", 180, 0, 110, 56);
  // Added before "on" and of the same size, so it lies underneath and is not among the sprites
  // handed to the check button.
  addBlock(toggle, "off", 110, 56, "#c9c1b5", 28);
  addBlock(toggle, "on", 110, 56, "#5ccf45", 28);
  const knobOff = addBlock(toggle, "knobOff", 48, 48, "#ffffff", 24);
  knobOff.x = -26;
  const knobOn = addBlock(toggle, "knobOn", 48, 48, "#ffffff", 24);
  knobOn.x = 26;
  const check = toggle.addComponent(CheckButton);
  check.checkedSprite1 = toggle.getChildByName("on");
  check.checkedSprite2 = toggle.getChildByName("knobOff");
  check.checkedSprite3 = knobOn;
  check.checked = true;
  // Flip first, then report: `clickCheckPrompt` reads the new state. In the other order, turning
  // on would be handled as turning off.
  onClick(toggle, () => {
    check.setCheck(!check.isChecked);
    page.clickCheckPrompt();
  });
  page.prompt_node = prompt;
  page.prompt_toggle = toggle;

  // Rows follow the reminder's at 130 in steps of 90 (40, -50, -140); at a height of 74 that
  // leaves gaps of 16.
  row(box, "fanKui", 40, "反馈与建议", () => page.clickFanKui());
  row(box, "zhuxiao", -50, "用户注销", () => page.clickZhuxiao());
  row(box, "commom", -140, "通用设置", () => page.clickCommom());

  const links = addNode(box, "links", 0, -230, 520, 50);
  addLabel(links, "see", "点击查看", { size: 24, color: BROWN }, -170, 0);
  const agreement = addLabel(links, "agreement", "《用户协议》", { size: 24, color: "#1a86f0" }, -55, 0);
  // "0" selects the user agreement in `viewPoicy` and "1" the privacy policy.
  onClick(agreement, () => page.viewPoicy(null, "0"));
  addLabel(links, "and", "和", { size: 24, color: BROWN }, 40, 0);
  const privacy = addLabel(links, "privacy", "《隐私政策》", { size: 24, color: "#1a86f0" }, 135, 0);
  onClick(privacy, () => page.viewPoicy(null, "1"));

  page.versionLabel = addLabel(box, "versionLabel", "", { size: 22, color: "#b06a2a" }, 0, -300);
  page.lbId = addLabel(box, "lbId", "", { size: 22, color: "#b06a2a" }, 0, -340);
  onClick(page.lbId, () => page.clickFuzhi());

  const test = addSprite(box, "test_btn", "suppy_btn_blue", 0, -410, 160, 60);
  addLabel(test, "label", "10倍", { size: 26, bold: true, outline: "#0074ed", outlineWidth: 2 });
  onClick(test, () => page.testZoom());
  // Read once, while building: a later change of `isTest` does not show or hide the button of a
  // page already built.
  test.active = AppInfo.isTest;
  page.test_btn = test;
  // Handed over inactive, so nothing is visible before the page is opened.
  root.active = false;
  return root;
}
