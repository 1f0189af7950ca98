/**
 * The ad layers against the development host on the virtual clock: the Android
 * bridge fake carries calls to the host model, the server client goes to a fake
 * transport, and the phone head is the development player's.
 */
import { AndroidHostFake } from "../../../../dev/host/AndroidHostFake";
import { HostModel, type HostSettings, hostPhead } from "../../../../dev/host/HostModel";
import { resetCoreSeam, setCoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import { FakeHttp } from "../../../core/testing/FakeHttp";
import { setPlatform } from "../../../engine/platform";
import { VirtualTime } from "../../../engine/VirtualTime";
import { AndroidNativePlatform } from "../../Adapter/AndroidNativePlatform";
import { AndroidKeltoBridge } from "../../Adapter/Bridge/AndroidKeltoBridge";
import { PlatformFactory } from "../../Adapter/PlatformFactory";
import { gameGlobal } from "../../Adapter/SystemInterface";
import { AppInfo } from "../../Config/AppInfo";
import type { Phead } from "../../Config/Phead";
import { AdUtil } from "../AdUtil";
import { AdviewUtil } from "../AdviewUtil";

export interface AdHarness {
  vt: VirtualTime;
  model: HostModel;
  fake: AndroidHostFake;
  http: FakeHttp;
  /** Host methods the game called, in order, with their argument text. */
  calls(method?: string): string[];
  /** Names of the analytics events the host received. */
  tracked(): string[];
  dispose(): void;
}

export function startAdHarness(settings: Partial<HostSettings> = {}, random = 0.5, fps?: number): AdHarness {
  const vt = VirtualTime.install({ scene: true, fps });
  const http = new FakeHttp();
  setPlatform({ http, os: "android", isBrowser: false, isNative: true, random: () => random });
  const model = new HostModel(settings, vt.clock);
  const fake = new AndroidHostFake(model);
  AndroidKeltoBridge.setStaticCall(fake.staticCall);
  PlatformFactory.use(new AndroidNativePlatform());
  const head = () => hostPhead(model.settings) as Phead;
  AppInfo.phead = head();
  setCoreSeam({ getPhead: head, getAppHost: () => "" });
  Global.reset();
  Global.PageAdLoading = null;
  AdUtil.reset();
  AdviewUtil.reset();
  AdviewUtil.init();
  AdUtil.init();
  return {
    vt,
    model,
    fake,
    http,
    calls: (method) => fake.calls.filter((c) => !method || c.method === method).map((c) => c.argsText),
    tracked: () => model.tracked.map((t) => t.eventName),
    dispose() {
      AndroidKeltoBridge.setStaticCall(null);
      PlatformFactory.use(undefined);
      AppInfo.phead = null;
      delete gameGlobal().openPageGetSaveGold;
      resetCoreSeam();
      vt.dispose();
    },
  };
}
