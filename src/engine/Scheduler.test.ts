/*
 * Drives schedules, actions and plain timers on a virtual clock and checks the exact moment at
 * which each takes effect. A clock and scene are installed before each test and dropped after it,
 * so no timer carries over to the next. Tests hang components on nodes under the canvas, then move
 * time with vt.advance, which ticks the director once per 1/60 s frame. Callbacks read vt.now,
 * already set to the frame's time when the tick begins, so expected times are frame times.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as actions from "./actions";
import { Component } from "./Component";
import { director } from "./director";
import { Node } from "./Node";
import { timers } from "./platform";
import { VirtualTime } from "./VirtualTime";

let vt: VirtualTime;
beforeEach(() => {
  vt = VirtualTime.install();
});
afterEach(() => vt.dispose());

class Host extends Component {}

function host(): Host {
  const n = new Node("host");
  vt.canvas.addChild(n);
  return n.addComponent(Host);
}

/** Times (virtual seconds, rounded to ms) at which a schedule fired. */
function record(setup: (h: Host, fn: () => void) => void, seconds: number): number[] {
  const h = host();
  const at: number[] = [];
  setup(h, () => at.push(Math.round(vt.now * 1000)));
  vt.advance(seconds);
  // An exact list is compared later, so a call beyond the repeat limit fails as surely as a
  // missing or late one.
  return at;
}

describe("component schedules", () => {
  // Repeat counts the calls after the first: 0.5 with repeat 2 gives 500, 1000 and 1500. Interval
  // 0 fires on successive frames, and 1/60 s rounds to 17 ms.
  it.each([
    ["interval 0.5, forever", (h: Host, f: () => void) => h.schedule(f, 0.5), 2.1, [500, 1000, 1500, 2000]],
    [
      "interval 0.5, repeat 2 = three calls",
      (h: Host, f: () => void) => h.schedule(f, 0.5, 2),
      5,
      [500, 1000, 1500],
    ],
    ["repeat 0 = one call", (h: Host, f: () => void) => h.schedule(f, 1, 0), 5, [1000]],
    [
      "delay 0.25 then every 0.5",
      (h: Host, f: () => void) => h.schedule(f, 0.5, 2, 0.25),
      5,
      [250, 750, 1250],
    ],
    ["scheduleOnce 0 runs on the next frame", (h: Host, f: () => void) => h.scheduleOnce(f), 1, [17]],
    ["scheduleOnce 0.3", (h: Host, f: () => void) => h.scheduleOnce(f, 0.3), 1, [300]],
    ["interval 0 runs every frame", (h: Host, f: () => void) => h.schedule(f, 0, 3), 1, [17, 33, 50, 67]],
  ])("%s", (_name, setup, seconds, expected) => {
    expect(record(setup, seconds)).toEqual(expected);
  });

  it("unschedule and unscheduleAllCallbacks stop calls; a paused node holds them", () => {
    const h = host();
    let a = 0;
    let b = 0;
    const fa = () => a++;
    h.schedule(fa, 0.1);
    h.schedule(() => b++, 0.1);
    // 0.25 s is 15 frames, so both counters reach 2 and 0.05 s of the next interval has built up.
    vt.advance(0.25);
    h.unschedule(fa);
    vt.advance(0.2);
    expect([a, b]).toEqual([2, 4]);
    h.node.active = false;
    vt.advance(1);
    expect(b).toBe(4);
    h.node.active = true;
    // A paused timer keeps its elapsed time. b resumes with 0.05 s in hand, reaches 0.15 s and so
    // fires once, not twice.
    vt.advance(0.1);
    expect(b).toBe(5);
    h.unscheduleAllCallbacks();
    vt.advance(1);
    expect(b).toBe(5);
  });

  it("a destroyed component's schedules are dropped", () => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, 0.1);
    vt.advance(0.1);
    h.node.destroy();
    vt.advance(1);
    // Activating the node again must not revive the dropped schedule.
    h.node.active = true;
    vt.advance(1);
    expect(n).toBe(1);
  });
});

describe("schedules of a finished component", () => {
  it("are not kept when asked for in onDestroy or later", () => {
    const fn = () => {};
    class Late extends Component {
      onDestroy() {
        this.schedule(fn, 0.1);
      }
    }
    const n = new Node("late");
    vt.canvas.addChild(n);
    const c = n.addComponent(Late);
    n.destroy();
    vt.frames(1);
    c.scheduleOnce(fn, 0.2);
    // Both requests use the same fn and target, so this one lookup covers the two of them.
    expect(director.getScheduler().isScheduled(fn, c)).toBe(false);
  });
});

describe("time scale", () => {
  it("speeds schedules, actions and update dt, but not plain timers", () => {
    const h = host();
    let dtSum = 0;
    class Upd extends Component {
      update(dt: number) {
        dtSum += dt;
      }
    }
    h.node.addComponent(Upd);
    const fired: string[] = [];
    h.scheduleOnce(() => fired.push(`schedule ${Math.round(vt.now * 1000)}`), 1);
    timers.setTimeout(() => fired.push(`timer ${Math.round(vt.now * 1000)}`), 1000);
    const { moveTo } = actions;
    h.node.runAction(moveTo(1, 100, 0));
    // Scaling applies to each frame's dt, so work already started speeds up too: 0.5 s of clock
    // time gives 1 s of engine time.
    director.getScheduler().setTimeScale(2);
    vt.advance(0.5);
    expect(h.node.x).toBe(100);
    expect(dtSum).toBeCloseTo(1, 5);
    vt.advance(0.6);
    expect(fired).toEqual(["schedule 500", "timer 1000"]);
  });
});

describe("work started inside a frame", () => {
  it.each([
    ["a plain timer", (start: () => void) => timers.setTimeout(start, 500)],
    ["a component schedule", (start: () => void) => host().scheduleOnce(start, 0.5)],
    [
      "an update",
      (start: () => void) => {
        class Once extends Component {
          update() {
            // The tolerance absorbs rounding in the frame time, and done keeps later frames from
            // starting the work again.
            if (vt.now >= 0.5 - 1e-9 && !this.done) {
              this.done = true;
              start();
            }
          }
          done = false;
        }
        host().node.addComponent(Once);
      },
    ],
  ])("started by %s at 0.5 s, a 0.25 s move and a 0.25 s schedule both end at 0.75 s", (_n, arm) => {
    const n = new Node("mover");
    vt.canvas.addChild(n);
    const h = host();
    let scheduledAt = -1;
    arm(() => {
      n.runAction(actions.moveTo(0.25, 100, 0));
      h.scheduleOnce(() => (scheduledAt = Math.round(vt.now * 1000)), 0.25);
    });
    vt.advance(0.5);
    expect(n.x).toBe(0);
    // Stops at frame 44, one short of the end; frame 45 is 0.75 s. Work that counted its starting
    // frame would finish here, too early.
    vt.advance(0.25 - 1 / 60);
    expect(n.x).toBeLessThan(100);
    vt.advance(1 / 60);
    expect(n.x).toBe(100);
    expect(scheduledAt).toBe(750);
  });
});
