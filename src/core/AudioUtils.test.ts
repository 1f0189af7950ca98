/*
 * Mounts an AudioUtils component on the virtual clock and judges it by the start, stop and volume
 * calls that reach a recording backend. Effects follow the voice switch in Global.EnvConf and the
 * pausing and resuming of tunes follows the music switch, so both are put back to defaults around
 * each test. Combo words are checked apart from sound, through the player node's sprite or the
 * clips given to MovieClip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "../engine/art";
import { registerArt } from "../engine/artAssets";
import { Node } from "../engine/Node";
import { VirtualTime } from "../engine/VirtualTime";
import { audioEngine, RecordingAudioBackend } from "../engine/widgets/audio";
import { Sprite } from "../engine/widgets/Sprite";
import { AudioUtils } from "./AudioUtils";
import { defaultEnvConf } from "./Data/LocalData";
import { FrameTimeMgr } from "./FrameTimeMgr";
import { Global } from "./Global";
import { MovieClip } from "./MovieClip";

let vt: VirtualTime;
let rec: RecordingAudioBackend;
let audio: AudioUtils;

beforeEach(async () => {
  registerArt({ ATLAS_ART, SPRITE_ART, SOUND_ART });
  vt = VirtualTime.install();
  rec = new RecordingAudioBackend();
  audioEngine.setBackend(rec);
  audioEngine.stopAll();
  Global.EnvConf = defaultEnvConf();
  const node = new Node("AudioUtils");
  const player = new Node("player");
  node.addChild(player);
  audio = node.addComponent(AudioUtils);
  audio.player = player;
  vt.canvas.addChild(node);
  vt.frames(1);
  // Cleared last, so that calls made while the component was set up do not count in a test.
  rec.calls = [];
});

afterEach(() => {
  FrameTimeMgr.getInstance().clear();
  Global.EnvConf = defaultEnvConf();
  vt.dispose();
});

const started = () => rec.calls.filter((c) => c.op === "start").map((c) => c.clip);

describe("effects", () => {
  it("plays one effect index at most twice in a 0.2 s window", () => {
    for (let i = 0; i < 5; i++) {
      audio.playAudioByIndex(1);
      vt.advance(0.02);
    }
    expect(started()).toHaveLength(2);
    // The five calls fell at 0 to 0.08 s and only two sounded. The clock now stands at 0.1 s, and
    // this step takes it to 0.25 s, past the window, so index 1 sounds again; index 2 has its own
    // count.
    vt.advance(0.15);
    audio.playAudioByIndex(1);
    audio.playAudioByIndex(2);
    expect(started()).toEqual(["Audio/tnt_boom", "Audio/tnt_boom", "Audio/tnt_boom", "Audio/rock"]);
  });

  it.each([
    [2, []],
    [3, ["Audio/combo_1"]],
    [6, ["Audio/combo_2"]],
    [8, ["Audio/combo_3"]],
    [9, ["Audio/combo_4"]],
    [12, ["Audio/combo_4"]],
  ])("cascade depth %d plays %j", (depth, clips) => {
    audio.playContinuousMatch(depth);
    expect(started()).toEqual(clips);
  });

  // Out-of-range arguments differ by method: playEliminate(40) falls back to the last clip, while
  // playStar is silent for 0 and 4. An undefined volume means the row does not check it.
  it.each<[string, (a: AudioUtils) => void, string[], number | undefined]>([
    ["eliminate 2", (a) => a.playEliminate(2), ["Audio/eliminate_3"], 1],
    ["eliminate past the list", (a) => a.playEliminate(40), ["Audio/eliminate_6"], 1],
    ["star 3", (a) => a.playStar(3), ["Audio/star_3"], undefined],
    ["star 0", (a) => a.playStar(0), [], undefined],
    ["star 4", (a) => a.playStar(4), [], undefined],
    ["win jingle", (a) => a.playToastAudioByIndex(1), ["Audio/game_succ"], undefined],
    ["bonus time", (a) => a.playBounsTime(), ["Audio/bonus_time"], 1],
  ])("%s plays %j", (_name, play, clips, volume) => {
    play(audio);
    expect(started()).toEqual(clips);
    const start = rec.calls.find((c) => c.op === "start");
    if (start && volume !== undefined) expect(start.volume).toBe(volume);
  });

  it("with the sound switch off plays nothing but still shows the combo word", () => {
    Global.EnvConf.voice = 0;
    audio.playClick();
    audio.playStar(1);
    audio.playFantastic(5);
    vt.frames(2);
    expect(started()).toEqual([]);
    expect((audio.player as Node).getComponent(Sprite)?.spriteFrame?.name).toMatch(/^Sprite_/);
  });

  it.each<[string, (a: AudioUtils) => void, string[], string[]]>([
    ["depth 2", (a) => a.playFantastic(2), [], []],
    ["depth 3", (a) => a.playFantastic(3), ["Candy/nice"], []],
    ["depth 4", (a) => a.playFantastic(4), ["Candy/nice"], []],
    ["depth 6", (a) => a.playFantastic(6), ["Candy/perfect"], []],
    ["depth 7", (a) => a.playFantastic(7), ["Candy/fantastic"], []],
    ["depth 9", (a) => a.playFantastic(9), ["Candy/unbieveble"], []],
    ["depth 12", (a) => a.playFantastic(12), ["Candy/unbieveble"], []],
    ["bonus time", (a) => a.playBounsTime(), ["Candy/bonustime"], ["Audio/bonus_time"]],
  ])(
    "combo word at %s shows %j, sounding %j with the sound on and nothing with it off",
    (_n, play, shown, heard) => {
      const setRes = vi.spyOn(MovieClip.prototype, "setRes");
      play(audio);
      expect(started()).toEqual(heard);
      Global.EnvConf.voice = 0;
      play(audio);
      // The list is doubled because play ran twice, first with the sound on and then with it off;
      // the started clips below must not grow on the second run.
      expect(setRes.mock.calls.map((c) => c[0])).toEqual([...shown, ...shown]);
      expect(started()).toEqual(heard);
      // The afterEach of this file restores no mocks, so the spy on the shared prototype is
      // removed here.
      setRes.mockRestore();
    },
  );

  it("tempResumeAllMusic without tempStopAllMusic leaves the switch alone", () => {
    // A resume that simply set the switch to 1 would turn on sound that the player had turned off.
    Global.EnvConf.voice = 0;
    audio.tempResumeAllMusic();
    expect(Global.EnvConf.voice).toBe(0);
    Global.EnvConf.voice = 1;
    audio.tempStopAllMusic();
    expect(Global.EnvConf.voice).toBe(0);
    audio.tempResumeAllMusic();
    expect(Global.EnvConf.voice).toBe(1);
  });
});

describe("tunes", () => {
  it("never starts a second copy of the home tune", () => {
    audio.playGameIndex();
    audio.playGameIndex();
    audio.resumeGameIndex();
    expect(started()).toEqual(["Audio/music_home"]);
    expect(rec.calls.find((c) => c.op === "start")).toMatchObject({ loop: true, volume: 0.8 });
  });

  it("pause and replay act only with music on, on the tune last started", () => {
    audio.playGameIndex();
    Global.EnvConf.music = 0;
    audio.pauseGameMusic();
    expect(rec.calls.some((c) => c.op === "stop")).toBe(false);
    Global.EnvConf.music = 1;
    audio.pauseGameMusic();
    expect(audio.gameIndexId).toBeNull();
    audio.replayGameMusic();
    expect(started()).toEqual(["Audio/music_home", "Audio/music_home"]);
    // Moves the "last started" tune from home to level: the same pauseGameMusic and
    // replayGameMusic calls that acted on gameIndexId above now act on gameingId.
    audio.resumeGameing();
    expect(audio.bgm_status).toBe(2);
    audio.pauseGameMusic();
    expect(audio.gameingId).toBeNull();
    audio.replayGameMusic();
    expect(started().at(-1)).toBe("Audio/music_level");
  });

  it("resumeGameing stops every sound first, then starts the level tune only with music on", () => {
    audio.playGameIndex();
    audio.playClick();
    audio.resumeGameing();
    const stopped = rec.calls.filter((c) => c.op === "stop").length;
    // One stop is the home tune and one the click, so effects are cut as well.
    expect(stopped).toBe(2);
    expect(started().at(-1)).toBe("Audio/music_level");
    audio.resumeGameing();
    expect(started().filter((c) => c === "Audio/music_level")).toHaveLength(2);
    Global.EnvConf.music = 0;
    audio.resumeGameing();
    expect(audio.gameingId).toBeNull();
    // Home, click and two level starts; the call with music off stopped the tune and added none.
    expect(started()).toHaveLength(4);
  });

  it("resumeGameIndex with music off stops the home tune; playGameing starts no second copy", () => {
    audio.playGameIndex();
    Global.EnvConf.music = 0;
    audio.resumeGameIndex();
    expect(audio.gameIndexId).toBeNull();
    expect(rec.calls.at(-1)?.op).toBe("stop");
    // Music is still 0 here, yet the first call starts the level tune; the second finds it
    // running.
    audio.playGameing();
    audio.playGameing();
    expect(started()).toEqual(["Audio/music_home", "Audio/music_level"]);
    expect(audio.bgm_status).toBe(2);
  });

  it("slowGameing silences the level tune without stopping it", () => {
    audio.playGameing();
    audio.slowGameing();
    // Looks at the raw calls because started() leaves volume changes out.
    expect(rec.calls.at(-1)).toMatchObject({ op: "volume", volume: 0 });
  });
});
