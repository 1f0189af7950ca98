/*
 * Builds the loading overlay in code, registers that builder as a prefab and gives the keeper an
 * object to drive one instance with. Registration runs on import, before `loadOverlay` can ask for
 * the same path. A loaded overlay is handed over detached and joins the scene only when the keeper
 * calls `attach`. The component's `closed` flag ties the parts together: a tap, the keeper or the
 * node's destruction sets it, and the keeper reads it back as `alive`.
 */
import {
  Component,
  find,
  instantiate,
  Label,
  Node,
  Prefab,
  repeatForever,
  resources,
  rotateBy,
  view,
} from "../../engine";
import type { LoadingOverlay, OverlayMaker } from "./Loading";
import { textLabel, uiSprite } from "./overlayArt";

export const LOADING_PREFAB = "Prefabs/Loading";
export const LOADING_TEXT = "加载中...";

/**
 * The loading overlay's own component: a tap closes the overlay unless the
 * request that opened it asked otherwise.
 */
export class LoadinController extends Component {
  static override className = "LoadinController";
  disableClick = false;
  /**
   * Once true it stays true; a closed overlay is never reused, and the next request loads a new
   * one.
   */
  closed = false;
  private text = LOADING_TEXT;

  onLoad(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onCloseLoading, this);
  }

  /**
   * Covers a node destroyed by some way other than `close`, so that `alive` does not stay true for
   * it.
   */
  onDestroy(): void {
    this.closed = true;
  }

  setListenerStatus(flag?: boolean): void {
    this.disableClick = flag === true;
  }

  get labelText(): string {
    return this.text;
  }

  setText(text: string): void {
    this.text = text;
    // The path follows the node names given in `buildLoadingNode`; renaming them there would leave
    // the text stored but not displayed.
    const label = this.node.getChildByPath("box/label")?.getComponent(Label);
    if (label) label.string = text;
  }

  onCloseLoading(): void {
    if (this.disableClick || this.closed) return;
    this.close();
  }

  close(): void {
    // Set before the destruction, so `alive` is false at once, whenever `onDestroy` runs.
    this.closed = true;
    this.node.destroy();
  }
}

/**
 * A full-screen node "Loading" that takes every touch; in its middle a dark pill
 * with a spinning image beside the text.
 */
export function buildLoadingNode(): Node {
  const root = new Node("Loading");
  const size = view.getVisibleSize();
  root.setContentSize(size.width, size.height);
  const box = new Node("box");
  box.setContentSize(300, 88);
  uiSprite(box, "toast_bg", true);
  const icon = new Node("icon");
  icon.setContentSize(64, 64);
  // With centred anchors the icon spans -128 to -64 and the label -60 to 120, both inside the
  // box's -150 to 150.
  icon.setPosition(-96, 0);
  uiSprite(icon, "light");
  icon.runAction(repeatForever(rotateBy(1, 360)));
  const label = new Node("label");
  label.setContentSize(180, 40);
  label.setPosition(30, 0);
  textLabel(label, LOADING_TEXT);
  box.addChild(icon);
  box.addChild(label);
  root.addChild(box);
  root.addComponent(LoadinController);
  return root;
}

resources.registerPrefab(LOADING_PREFAB, buildLoadingNode);

/** Loads the overlay prefab and makes one overlay for the keeper of the facade. */
export const loadOverlay: OverlayMaker = (done) => {
  resources.load(LOADING_PREFAB, Prefab, (err, prefab) => {
    if (err || !prefab) {
      // The keeper starts no other load until this one answers, so a failure must be reported too.
      done(null);
      return;
    }
    const node = instantiate(prefab);
    const ctl = node.getComponent(LoadinController) ?? node.addComponent(LoadinController);
    const overlay: LoadingOverlay = {
      setText: (text) => ctl.setText(text),
      setListenerStatus: (flag) => ctl.setListenerStatus(flag),
      attach: () => {
        const canvas = find("Canvas");
        if (canvas) canvas.addChild(node);
        else {
          console.error("没有 Canvas，加载提示无处显示");
          // Closing makes `alive` false, so the next request loads a fresh overlay and tries
          // again.
          ctl.close();
        }
      },
      destroy: () => {
        // A tap may have closed the overlay already; its node is then not destroyed a second time.
        if (!ctl.closed) ctl.close();
      },
      get alive() {
        return !ctl.closed;
      },
    };
    done(overlay);
  });
};
