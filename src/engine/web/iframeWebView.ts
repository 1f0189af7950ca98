import { documentOrigin, originOf, type WebView, type WebViewBackend } from "../widgets/WebView";

/**
 * An iframe over the canvas that follows its node. Pages reach the game's script
 * interface by posting the address as a message ("gameaction:..."), or, on pages of our
 * own origin, through links and location changes to that scheme.
 */
export class IframeWebViewBackend implements WebViewBackend {
  private frame: HTMLIFrameElement;
  /** Origin of the page we loaded: scripts for it are posted there only, never to a page it went on to. */
  private pageOrigin: string | null = null;
  private onMessage = (e: MessageEvent) => {
    if (e.source !== this.frame.contentWindow) return;
    if (typeof e.data === "string") this.view.handleNavigation(e.data, e.origin);
  };

  constructor(private view: WebView) {
    const f = document.createElement("iframe");
    f.style.cssText = "position:absolute;border:0;display:none;background:#fff;z-index:2";
    f.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups");
    f.addEventListener("load", () => {
      this.hookSameOrigin();
      this.view.reportLoaded(true);
    });
    f.addEventListener("error", () => this.view.reportLoaded(false));
    document.body.appendChild(f);
    this.frame = f;
    window.addEventListener("message", this.onMessage);
  }

  load(url: string): void {
    if (!/^(https?:|about:|\/|\.\/)/i.test(url)) {
      if (!this.view.handleNavigation(url)) return;
      // The address may carry the login token: only its scheme goes to the log.
      console.error("网页地址不支持", url.split(":")[0]);
      this.view.reportLoaded(false);
      return;
    }
    this.frame.src = url;
    this.pageOrigin = originOf(url);
  }

  evaluate(script: string): void {
    const w = this.frame.contentWindow as (Window & { eval?: (s: string) => unknown }) | null;
    if (!w) return;
    try {
      // Same origin: run it in the page; otherwise hand it over for the page to run itself.
      if (w.eval && w.origin === documentOrigin()) {
        w.eval(script);
        return;
      }
    } catch {
      // another origin: posted below
    }
    const origin = this.pageOrigin;
    if (!origin || origin === "null") {
      console.error("网页脚本无处可送");
      return;
    }
    // Delivered only while the frame still shows a page of the origin we loaded.
    w.postMessage({ type: "evaluateJS", script }, origin);
  }

  place(rect: { x: number; y: number; width: number; height: number } | null): void {
    const s = this.frame.style;
    if (!rect) {
      s.display = "none";
      return;
    }
    s.display = "block";
    s.left = `${rect.x}px`;
    s.top = `${rect.y}px`;
    s.width = `${rect.width}px`;
    s.height = `${rect.height}px`;
  }

  destroy(): void {
    window.removeEventListener("message", this.onMessage);
    this.frame.remove();
  }

  private hookSameOrigin(): void {
    try {
      const doc = this.frame.contentDocument;
      if (!doc) return;
      doc.addEventListener(
        "click",
        (e) => {
          const a = (e.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
          if (a && !this.view.handleNavigation(a.getAttribute("href") ?? "")) e.preventDefault();
        },
        true,
      );
    } catch {
      // another origin: only messages reach us
    }
  }
}
