/*
 * Checks the rich text markup at two levels. The parser tests run without nodes: brief() flattens
 * segments into short strings for comparison, and richTextPlain() shows what stays visible when
 * markup cannot be read. The component tests then set strings on a RichText under virtual time and
 * inspect its lines, size and picture nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../Node";
import { VirtualTime } from "../VirtualTime";
import { RICH_IMAGE_NAME, RichText } from "./RichText";
import { parseRichText, richTextPlain } from "./richTextParse";
import { SpriteAtlas, SpriteFrame } from "./SpriteFrame";

/**
 * Gives one string per segment, with the style in brackets only when something is set, as in "x
 * [c=#ffffff]". Missing picture sizes print as "-"; italic and underline are left out, so these
 * rows cannot detect them.
 */
function brief(src: string): string[] {
  return parseRichText(src).map((s) => {
    if (s.kind === "br") return "BR";
    if (s.kind === "img") return `IMG ${s.src} h=${s.height ?? "-"} w=${s.width ?? "-"}`;
    const st = s.style;
    const bits = [
      st.color ? `c=${st.color.toHEX()}` : "",
      st.size ? `s=${st.size}` : "",
      st.bold ? "b" : "",
      st.outline ? `o=${st.outline.color.toHEX()}/${st.outline.width}` : "",
    ].filter(Boolean);
    return `${s.text}${bits.length ? ` [${bits.join(" ")}]` : ""}`;
  });
}

describe("rich text markup", () => {
  // In the row with three size tags, the two without a value open levels that change nothing, so
  // 88 keeps size 56. One closing size tag removes a single level, and the closing outline tag
  // then drops the remaining size levels along with its own. The short closing tag c ends color
  // because that name begins with it.
  it.each([
    ["<color=#ff0000>红</color>", ["红 [c=#ff0000]"]],
    ["<color=#A7591C >金币</color>", ["金币 [c=#a7591c]"]],
    ["<color = #fff>x</c>y", ["x [c=#ffffff]", "y"]],
    ["下一个热气球<color=#FFEE75>5</c>秒后出现", ["下一个热气球", "5 [c=#ffee75]", "秒后出现"]],
    [
      "<color=#A7591C >恭喜获得<color=#FF3E2A>3</color>块手机碎片</color>",
      ["恭喜获得 [c=#a7591c]", "3 [c=#ff3e2a]", "块手机碎片 [c=#a7591c]"],
    ],
    [
      "<color=#ffffff><outline color=#0297C9 width=4><size=56>+<size><size width=64>88</size></outline></color>后",
      ["+ [c=#ffffff s=56 o=#0297c9/4]", "88 [c=#ffffff s=56 o=#0297c9/4]", "后"],
    ],
    ["12.5<size = 26>元</size>", ["12.5", "元 [s=26]"]],
    [
      "<color=#ffffff><b><outline color=#258805 width=4>开始游戏</outline></b></color>",
      ["开始游戏 [c=#ffffff b o=#258805/4]"],
    ],
    ["<outline color=#5332A9 width=2>字</outline>", ["字 [o=#5332a9/2]"]],
    ["<size=26>a</size><size = 26>b</size>", ["a [s=26]", "b [s=26]"]],
    ["<b>粗</b>细", ["粗 [b]", "细"]],
    ["一<br/>二<br />三<br>四", ["一", "BR", "二", "BR", "三", "BR", "四"]],
    ["一\n二", ["一", "BR", "二"]],
    ["<img src='health' height=100/>", ["IMG health h=100 w=-"]],
    ["开始<img src='prop_green'  />-5", ["开始", "IMG prop_green h=- w=-", "-5"]],
    ['<img src="gold" width=30 height=30 />', ["IMG gold h=30 w=30"]],
    // a picture of the atlas by that name; other attributes are ignored
    ["<img src=x onerror=alert(1)>", ["IMG x h=- w=-"]],
    ["<color=#ffffff><outline color=#97490B width=3>12</outline></color>", ["12 [c=#ffffff o=#97490b/3]"]],
    [
      "<color=#ffffff><outline color=#258805 width=4>开始<img src='health'  />-5</outline></color>",
      ["开始 [c=#ffffff o=#258805/4]", "IMG health h=- w=-", "-5 [c=#ffffff o=#258805/4]"],
    ],
  ])("%s", (src, expected) => {
    expect(brief(src)).toEqual(expected);
  });

  // An opening tag that cannot be read stays as written, but a closing tag of a known style with
  // nothing open vanishes; hence the bad colour row loses its ending while the unmatched short c
  // is kept. An unclosed style simply runs to the end of the text.
  it.each([
    ["an unknown tag", "<blink>hi</blink>", "<blink>hi</blink>"],
    ["a tag never closed by >", "<color=#ff0000 hi", "<color=#ff0000 hi"],
    ["a bad colour", "<color=#zzz>x</color>", "<color=#zzz>x"],
    ["a bad size", "<size=big>x</size>", "<size=big>x"],
    ["a lone <", "1 < 2 and 3 > 2", "1 < 2 and 3 > 2"],
    ["script", "<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["a link of a page", '<a href="javascript:alert(1)">x</a>', '<a href="javascript:alert(1)">x</a>'],
    ["a short closing tag with nothing open", "x</c>", "x</c>"],
    ["an img without src", "<img height=3/>", "<img height=3/>"],
    ["an unclosed style", "<b>bold to the end", "bold to the end"],
    ["empty", "", ""],
  ])("keeps %s as text", (_n, src, plain) => {
    expect(() => parseRichText(src)).not.toThrow();
    expect(richTextPlain(src)).toBe(plain);
  });
});

describe("RichText component", () => {
  let vt: VirtualTime;
  beforeEach(() => {
    vt = VirtualTime.install();
  });
  afterEach(() => vt.dispose());

  it("lays out lines and makes inline pictures reachable child nodes", () => {
    const atlas = new SpriteAtlas([new SpriteFrame("health", 60, 50)]);
    const n = new Node("label");
    const rt = n.addComponent(RichText);
    rt.fontSize = 30;
    rt.lineHeight = 40;
    rt.imageAtlas = atlas;
    rt.string = "<color=#ffffff>开始<img src='health' height=40/>-5</color><br/>第二行<img src='none'/>";
    vt.canvas.addChild(n);
    const imgs = n.children.filter((c) => c.name === RICH_IMAGE_NAME);
    // The picture named none is not in the atlas, yet it still gets a child node.
    expect(imgs).toHaveLength(2);
    // Only the height is given, so the width follows the frame's proportions: 60 * 40 / 50 = 48.
    expect([imgs[0].width, imgs[0].height]).toEqual([48, 40]);
    expect(rt.lines).toHaveLength(2);
    expect(rt.plainText).toBe("开始-5\n第二行");
    // Two lines of lineHeight 40.
    expect(n.height).toBe(80);
    // the picture sits after "开始" on the first line
    const first = rt.lines[0].runs[0];
    // Positions count from the node's centre: left edge, plus the width of the first run, plus
    // half of the picture's 48.
    expect(imgs[0].x).toBeCloseTo(-n.width / 2 + first.width + 24, 6);
    rt.string = "plain";
    // A new string must also remove the picture nodes made for the old one.
    expect(n.children.filter((c) => c.name === RICH_IMAGE_NAME)).toHaveLength(0);
  });

  it("wraps at maxWidth", () => {
    const n = new Node();
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.maxWidth = 100;
    rt.string = "一二三四五六七八九十";
    // Ten characters of width 20 need 200, so a limit of 100 puts five on each line.
    expect(rt.lines).toHaveLength(2);
    expect(n.width).toBe(100);
  });
});
