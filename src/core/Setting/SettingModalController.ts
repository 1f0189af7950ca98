/*
 * Runs the settings page on nodes that the layout builds and assigns to its fields. `show` fills
 * the texts; the switch handlers change `Global.EnvConf` and go through `switched`, which stores,
 * clicks and redraws. The reminder works apart from that: its status lives in `LocalData`, and
 * turning it off is settled later, when the stay page replies to `stayAnswered`. Other handlers
 * pass the tap on to the host SDK.
 */
import type { Node } from "../../engine/Node";
import { ConstValue } from "../../model/ConstValue";
import { AppInfo } from "../../sdk/Config/AppInfo";
import { OVSDK } from "../../sdk/OVSDK";
import { playClick } from "../CommonModal/CommonModalController";
import { flip, nextSpeed } from "../CommonModal/ModalPause";
import { CoreSeam } from "../CoreSeam";
import { DataItem } from "../Data/DataItem";
import { LocalData } from "../Data/LocalData";
import { Global } from "../Global";
import { getText, setText } from "../UIManager/PageLayout";
import { uiFunc } from "../UIManager/uiFunc";
import { uiPannel } from "../UIManager/uiPannel";
import { CheckButton } from "../Widgets/CheckButton";

/** The reminder states kept in `calendarStatus`. */
export const CalendarStatus = ConstValue.CalendarStatus;

/**
 * The method is optional, so a player lacking it is skipped rather than failing the music switch.
 */
interface AudioLike {
  resumeGameIndex?: () => void;
}

function dialogClick(module: string): void {
  CoreSeam.track({
    eventName: "AppDialogClick",
    props: { dialog_page: "首页", dialog_name2: "设置弹窗", ck_module: module },
  });
}

/** The settings page: sound and speed switches, the daily reminder, version and device id, host pages. */
export class SettingModalController extends uiPannel {
  static override className = "SettingModalController";
  /**
   * The node fields are null until the layout assigns them, which is why they are read with
   * optional access or through `setText`.
   */
  confLayout: Node | null = null;
  test_btn: Node | null = null;
  versionLabel: Node | null = null;
  music_label: Node | null = null;
  voice_label: Node | null = null;
  speed_label: Node | null = null;
  prompt_toggle: Node | null = null;
  prompt_node: Node | null = null;
  lbId: Node | null = null;

  override show(): void {
    super.show();
    // A missing or empty version shows as three dots.
    const hot = Global.get<string>("hotUpdateVersion");
    setText(this.versionLabel, `当前游戏版本:${Global.version_code}  version: ${hot ? hot : "..."}`);
    setText(this.lbId, `设备id:${this.phoneId()}`);
    this.refresh();
    CoreSeam.track({ eventName: "AppViewScreen", props: { app_page_title: "设置页" } });
    CoreSeam.track({
      eventName: "AppBuyProductDialog",
      props: { dialog_page: "首页", dialog_name2: "设置弹窗" },
    });
  }

  /** The close control (with its tap) or the back key (without). */
  close(event?: unknown): void {
    this.quit();
    if (event) playClick();
    dialogClick("关闭");
  }

  clickMusic(): void {
    Global.EnvConf.music = flip(Global.EnvConf.music);
    this.switched();
    // Called for on and off alike, and after the flip, so the player finds the new setting in
    // `EnvConf`.
    (Global.audioUtils as AudioLike | null)?.resumeGameIndex?.();
  }

  clickVoice(): void {
    Global.EnvConf.voice = flip(Global.EnvConf.voice);
    this.switched();
  }

  clickSpeed(): void {
    // For example 1.5 becomes 2, while 1.7 stays 1.7; an unchanged speed is still stored and
    // clicked.
    Global.EnvConf.speed = nextSpeed(Global.EnvConf.speed);
    this.switched();
  }

  clickFanKui(): void {
    OVSDK.showCustomerService();
    dialogClick("反馈与建议");
  }

  clickZhuxiao(): void {
    OVSDK.cancelAccount();
    dialogClick("用户注销");
  }

  clickCommom(): void {
    OVSDK.launchSdkSettingPage();
  }

  viewPoicy(_event: unknown, which: string): void {
    // The layout passes "0" or "1" as text; other values open nothing.
    if (which === "0") OVSDK.launchUserProtocol();
    else if (which === "1") OVSDK.launchPrivacyPolicy();
  }

  clickFuzhi(): void {
    OVSDK.copyToClipboard(this.phoneId());
    CoreSeam.toast("已复制");
  }

  /** Developer control: speeds up to 2 in steps of 0.2, then back to 0.1; not stored. */
  testZoom(): void {
    const s = Global.EnvConf.speed;
    // Rounding to tenths keeps float tails out of the labels: 0.1 + 0.2 becomes 0.3. The limit is
    // tested before the step, so 1.9 goes to 2.1 and the next tap returns to 0.1.
    Global.EnvConf.speed = s >= 2 ? 0.1 : Math.round((s + 0.2) * 10) / 10;
    this.refresh();
  }

  /** The reminder toggle was tapped; its new state decides what happens. */
  clickCheckPrompt(): void {
    const toggle = this.toggle();
    if (!toggle) return;
    // `Number` lets a status kept as text match the numeric constants in the strict comparisons
    // below.
    const s = Number(LocalData.query(DataItem.calendarStatus));
    if (toggle.isChecked) {
      // Storing UnpermitAndPrompt keeps the next turn-on from asking again. The host's answer
      // arrives separately through `calendarPermitStatus`, which stores 3 for permitted or 1 for
      // refused.
      if (s === CalendarStatus.UnpermitAndUnprompt) {
        OVSDK.openCalendarPermit();
        LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndPrompt);
      } else if (s === CalendarStatus.PermitAndUnprompt) OVSDK.setCalendarPrompt(true);
      dialogClick("打开通知提醒");
      return;
    }
    // With no reminder set there is nothing to give up, so the toggle just stays off, untracked.
    if (s !== CalendarStatus.UnpermitAndPrompt && s !== CalendarStatus.PermitAndPrompt) return;
    uiFunc.openUI("PageStayCalendar", (node) => {
      const page = node.getComponent("PageStayCalendar") as unknown as {
        init?: (flag: boolean, reply: (keep: boolean) => void) => void;
      } | null;
      // The status read at the tap travels with the callback, so the reply acts on that one even
      // if the stored value changes meanwhile.
      page?.init?.(false, (keep) => this.stayAnswered(keep, s));
    });
  }

  private stayAnswered(keep: boolean, status: number): void {
    // Keeping the reminder only restores the toggle; status, host and tracking are untouched.
    if (keep) {
      this.toggle()?.setCheck(true);
      return;
    }
    // Without permission the host is not called and the local status alone records the choice;
    // with permission the host is told and the stored status is left as it is.
    if (status === CalendarStatus.UnpermitAndPrompt)
      LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndUnprompt);
    else OVSDK.setCalendarPrompt(false);
    CoreSeam.toast("提醒已关闭，可在设置弹窗开启");
    dialogClick("关闭通知提醒");
  }

  private toggle(): CheckButton | null {
    return this.prompt_toggle?.getComponent(CheckButton) ?? null;
  }

  private phoneId(): string {
    const head = AppInfo.getPhead() as { phoneid?: unknown } | null;
    // A missing head or id gives an empty text, and a numeric id becomes text.
    return String(head?.phoneid ?? "");
  }

  private switched(): void {
    LocalData.writeEnvConf(Global.EnvConf);
    playClick();
    this.refresh();
  }

  /** The switches' looks and the three labels. */
  refresh(): void {
    const conf = Global.EnvConf;
    const row = this.confLayout;
    const musicOff = row?.getChildByPath("music/disbale");
    // Any value other than 1 counts as off, here and in the labels.
    if (musicOff) musicOff.active = conf.music !== 1;
    const voiceOff = row?.getChildByPath("voice/disbale");
    if (voiceOff) voiceOff.active = conf.voice !== 1;
    setText(row?.getChildByPath("speed/label"), `x${conf.speed}`);
    setText(this.music_label, conf.music === 1 ? "音乐开启" : "音乐关闭");
    setText(this.voice_label, conf.voice === 1 ? "音效开启" : "音效关闭");
    setText(this.speed_label, `速度${conf.speed}倍`);
    const testLabel = this.test_btn?.getChildByName("label");
    // Cuts to one decimal without rounding up: 1.75 shows as 1.7.
    if (testLabel) setText(testLabel, `${Math.floor(conf.speed * 10) / 10}倍`);
  }

  /** What the labels say now (tests and tools). */
  labels(): string[] {
    return [getText(this.music_label), getText(this.voice_label), getText(this.speed_label)];
  }
}
