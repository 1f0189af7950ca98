/*
 * Fixes how EventBus delivers messages: order, duplicates, throwing callbacks, and changes made to
 * the list during delivery. Apart from the getIns check, each test builds its own bus, so no
 * callback leaks into another test through the single instance.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./EventBus";
import { EventTypeConst } from "./EventTypeConst";

const { UPDATE_BAG, UPDATE_GAME_INDEX_INFO } = EventTypeConst;

describe("EventBus", () => {
  it("is one instance", () => {
    expect(EventBus.getIns()).toBe(EventBus.getIns());
  });

  it("calls in order of registration, a function registered twice once, and passes a throw over silently", () => {
    const bus = new EventBus();
    const log: string[] = [];
    const a = () => log.push("a");
    bus.registerCallback(UPDATE_BAG, a);
    bus.registerCallback(UPDATE_BAG, () => {
      log.push("boom");
      throw new Error("x");
    });
    // The repeat neither adds a second call nor moves the first: a still runs once, ahead of the
    // throwing callback.
    bus.registerCallback(UPDATE_BAG, a);
    bus.registerCallback(UPDATE_BAG, () => log.push("c"));
    bus.sendMessage(UPDATE_BAG);
    expect(log).toEqual(["a", "boom", "c"]);
  });

  it("passes the payload", () => {
    const bus = new EventBus();
    let got: unknown;
    bus.registerCallback(UPDATE_GAME_INDEX_INFO, (notice) => {
      got = notice?.type;
    });
    bus.sendMessage(UPDATE_GAME_INDEX_INFO, { type: 44 });
    expect(got).toBe(44);
  });

  // Unlike EventListener, where an addition waits for the next dispatch, the running delivery here
  // also reaches callbacks appended to it.
  it("runs a callback registered mid-delivery in the same delivery, after the others", () => {
    const bus = new EventBus();
    const log: string[] = [];
    const late = () => log.push("late");
    bus.registerCallback(UPDATE_BAG, () => {
      log.push("a");
      bus.registerCallback(UPDATE_BAG, late);
    });
    bus.registerCallback(UPDATE_BAG, () => log.push("b"));
    bus.sendMessage(UPDATE_BAG);
    expect(log).toEqual(["a", "b", "late"]);
  });

  it("a callback that removes itself does not make the next one miss the message", () => {
    const bus = new EventBus();
    const log: string[] = [];
    // Removing an entry during the walk could shift next into the place just visited and skip it;
    // next must appear for both sends, self only for the first.
    const self = () => {
      log.push("self");
      bus.unRegisterCallback(UPDATE_BAG, self);
    };
    bus.registerCallback(UPDATE_BAG, self);
    bus.registerCallback(UPDATE_BAG, () => log.push("next"));
    bus.sendMessage(UPDATE_BAG);
    bus.sendMessage(UPDATE_BAG);
    expect(log).toEqual(["self", "next", "next"]);
  });

  it("removal: a stranger changes nothing, a whole message can be dropped", () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.registerCallback(UPDATE_BAG, () => log.push("a"));
    // A new function that was never registered, so the first send still logs a; the second send,
    // after the whole message is dropped, adds nothing.
    bus.unRegisterCallback(UPDATE_BAG, () => {});
    bus.sendMessage(UPDATE_BAG);
    bus.removeAllCallbackWithMessage(UPDATE_BAG);
    bus.sendMessage(UPDATE_BAG);
    expect(log).toEqual(["a"]);
  });
});
