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
 * Events: node.on/off/once/emit/targetOff; `systemEvent` is the engine-wide target (`director.on/emit` use it too).
 *
 * Components: `class Foo extends Component { onLoad() {} start() {} update(dt) {} ... }`
 * (no `override` needed). node.addComponent(Foo), getComponent(Foo | "Foo") (a base
 * class finds subclasses; set `static className = "Foo"` to keep the name in minified
 * builds). Order: when a subtree becomes active, every onLoad (parents first) runs
 * before any onEnable; start runs before the first update (next frame's update phase); a
 * component enabled during updates gets no update or lateUpdate before that frame either.
 * Disabling pauses the component's schedules and the node's actions; destroy drops them.
 *
 * Frame: `director.tick(dt)` = scheduler, start + update, actions, lateUpdate, destroys;
 * every phase gets dt × time scale (`director.getScheduler().setTimeScale(f)`). Plain
 * timers (`timers` of ./platform, milliseconds) never follow the time scale.
 * Component.schedule(fn, interval, repeat, delay): repeat n = n + 1 calls; with delay > 0
 * the first call is after delay, else after one interval; scheduleOnce(fn, 0) = next frame.
 * Schedules and actions started inside a frame (from a timer, a schedule or an update) begin
 * with the next frame, so they end exactly their duration after they were started.
 *
 * Actions: node.runAction(sequence(moveTo(0.3, x, y).easing(easeIn(2)), callFunc(fn)));
 * spawn, repeat, repeatForever, speed, delayTime, moveTo/By, bezierTo/By([c1, c2, end]),
 * jumpTo/By, fadeIn/Out/To, scaleTo/By, rotateTo/By, tintTo, show, hide, place,
 * removeSelf, callFunc; stopAction, stopActionByTag (action.setTag), stopAllActions.
 * `tween(obj).to(0.2, { anchorX: 1 }, { easing: "quadIn" }).call(fn).start()` for any
 * numeric property. An action that has run its duration leaves exact end values (on the
 * way, easings such as backOut or elasticOut carry the value past them).
 *
 * Touch: node.on(Node.EventType.TOUCH_START, (e: EventTouch) => ...); the topmost
 * listening node under the point takes the touch (and swallows it for nodes below);
 * the event bubbles to ancestors unless e.stopPropagation(); e.target is the node first
 * touched, e.currentTarget the node whose listener runs; an end outside the node
 * arrives as TOUCH_CANCEL. `touchInput.start/move/end(x, y)` feeds world points.
 *
 * Resources: resources.register(path, asset | () => asset), registerPrefab(path, build);
 * resources.load(path, Type, (err, asset) => ...) (async; a missing path is an error),
 * loadDir, get (cached), isLoaded. instantiate(prefab | node). NodePool get/put/size
 * (a node put back stops its own and its children's actions and tweens).
 *
 * Tests: `const vt = VirtualTime.install()` (fresh scene with Canvas, manual clock);
 * vt.advance(1.1) runs frames at 60 fps and every plain timer in step; vt.tap(node),
 * vt.swipe(a, b); vt.dispose() in afterEach.
 *
 * Widgets (components; the renderer only reads them):
 * Sprite (spriteFrame, sizeMode CUSTOM/TRIMMED/RAW, type SIMPLE/SLICED/FILLED with fillType,
 * fillStart, fillRange; tint = node.color; no frame draws nothing). SpriteAtlas.getSpriteFrame
 * (null for an absent name); `resources.get("Props/Props", SpriteAtlas)` once loaded.
 * Label (string, fontSize, lineHeight, horizontal/verticalAlign, overflow NONE/CLAMP/SHRINK/
 * RESIZE_HEIGHT, enableWrapText, isBold, font = bitmapFontFromAtlas(...), textWidth) with
 * LabelOutline (color, width). RichText (string, fontSize, lineHeight, maxWidth, imageAtlas;
 * inline pictures are child nodes named RichTextImage, also in `imageNodes`).
 * Mask (RECT, ELLIPSE, IMAGE_STENCIL with spriteFrame; inverted). Button (clickEvents of
 * EventHandler.create(node, "Comp", "method", data) -> method(event, data), event.currentTarget
 * the button's node; node "click";
 * interactable; transition COLOR/SPRITE/SCALE). Toggle, ToggleContainer. Layout
 * (HORIZONTAL/VERTICAL/GRID, padding*, spacingX/Y, resizeMode, updateLayout). Widget (isAlign*,
 * top/bottom/left/right, updateAlignment). ScrollView (content, vertical/horizontal, inertia,
 * elastic, scrollToOffset(v, time), scrollToTop, getScrollOffset, stopAutoScroll, isScrolling,
 * isAutoScrolling; events ScrollEvent.* on the node). ProgressBar (barSprite, mode, totalLength,
 * progress). Animation (addClip(AnimationClip), play, playAdditive, stop; "finished"; clip events
 * call component methods). ArmatureDisplay (armatureName, playAnimation(name, times: 0 loops),
 * gotoAndStop, addEventListener(ArmatureEvent.COMPLETE | FRAME_EVENT, e => e.animationState.name);
 * registerArmature(name, {animations: {name: {duration, motion, events}}}) sets timings).
 * WebView (url, evaluateJS, setJavascriptInterfaceScheme("gameaction"), setOnJSCallback;
 * WebViewEvent LOADING/LOADED/ERROR; in Node a FakeWebViewBackend, handleNavigation(url) injects).
 * audioEngine (play(clip, loop, volume) -> id, stop, stopAll, pause/resume(All), setVolume,
 * isPlaying, getState, setFinishCallback, uncacheAll, playEffect / playMusic, effects volume);
 * RecordingAudioBackend in Node. AudioClip comes from resources ("Audio/click").
 * Art: registerArt({ ATLAS_ART, SPRITE_ART, SOUND_ART }) registers the atlases, frames and clips
 * of ./art in the loader (in Node names and sizes only). Browser: startBrowserEngine(canvas, art)
 * attaches the Canvas renderer, pointer input, Web Audio, iframe web views and the frame loop.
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
