/**
 * Our 2D engine layer: plain ES modules, no globals.
 *
 * Tree: `new Node(name)`; addChild / removeChild / removeFromParent / destroy (deferred to
 * the frame's end) / isValid; getChildByName, getChildByPath("a/b"), `find("Canvas/x")`.
 * Space: y up, design units (720 wide, portrait). position = the anchor point in the
 * parent's space, whose origin is the parent's anchor point; anchors default to 0.5.
 * `rotation` is degrees clockwise, `angle` = -rotation. opacity 0-255 cascades; zIndex
 * orders siblings for drawing and touch (ties: insertion order); `visible` (show/hide).
 * convertToWorldSpaceAR / convertToNodeSpaceAR, getBoundingBox / getBoundingBoxToWorld.
 * Events: node.on/off/once/emit/targetOff; `systemEvent` is the engine-wide target.
 *
 * Components: `class Foo extends Component { onLoad() {} start() {} update(dt) {} ... }`
 * (no `override` needed). node.addComponent(Foo), getComponent(Foo | "Foo") (a base
 * class finds subclasses; set `static className = "Foo"` to keep the name in minified
 * builds). Order: when a subtree becomes active, every onLoad (parents first) runs
 * before any onEnable; start runs before the first update (next frame's update phase).
 * Disabling pauses the component's schedules and the node's actions; destroy drops them.
 *
 * Frame: `director.tick(dt)` = scheduler, start + update, actions, lateUpdate, destroys;
 * every phase gets dt × time scale (`director.getScheduler().setTimeScale(f)`). Plain
 * timers (`timers` of ./platform, milliseconds) never follow the time scale.
 * Component.schedule(fn, interval, repeat, delay): repeat n = n + 1 calls; with delay > 0
 * the first call is after delay, else after one interval; scheduleOnce(fn, 0) = next frame.
 *
 * Actions: node.runAction(sequence(moveTo(0.3, x, y).easing(easeIn(2)), callFunc(fn)));
 * spawn, repeat, repeatForever, speed, delayTime, moveTo/By, bezierTo/By([c1, c2, end]),
 * jumpTo/By, fadeIn/Out/To, scaleTo/By, rotateTo/By, tintTo, show, hide, place,
 * removeSelf, callFunc; stopAction, stopActionByTag (action.setTag), stopAllActions.
 * `tween(obj).to(0.2, { anchorX: 1 }, { easing: "quadIn" }).call(fn).start()` for any
 * numeric property. An action that has run its duration leaves exact end values.
 *
 * Touch: node.on(Node.EventType.TOUCH_START, (e: EventTouch) => ...); the topmost
 * listening node under the point takes the touch (and swallows it for nodes below);
 * the event bubbles to ancestors unless e.stopPropagation(); an end outside the node
 * arrives as TOUCH_CANCEL. `touchInput.start/move/end(x, y)` feeds world points.
 *
 * Resources: resources.register(path, asset | () => asset), registerPrefab(path, build);
 * resources.load(path, Type, (err, asset) => ...) (async; a missing path is an error),
 * loadDir, get (cached), isLoaded. instantiate(prefab | node). NodePool get/put/size.
 *
 * Tests: `const vt = VirtualTime.install()` (fresh scene with Canvas, manual clock);
 * vt.advance(1.1) runs frames at 60 fps and every plain timer in step; vt.tap(node),
 * vt.swipe(a, b); vt.dispose() in afterEach.
 */

export * from "./Action";
export * from "./ActionManager";
export * from "./actions";
export * from "./artAssets";
export * from "./Component";
export * from "./clock";
export * from "./director";
export * from "./EventTarget";
export * from "./easing";
export * from "./http";
export * from "./loader";
export * from "./math";
export * from "./md5";
export * from "./Node";
export * from "./NodePool";
export * from "./platform";
export * from "./Scheduler";
export * from "./storage";
export * from "./touch";
export * from "./tween";
export * from "./VirtualTime";
export * from "./web/browser";
export * from "./web/renderer";
export * from "./widgets/index";
