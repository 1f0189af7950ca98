import { Color } from "../math";

export interface RichStyle {
  color?: Color;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  outline?: { color: Color; width: number };
}

export type RichSegment =
  | { kind: "text"; text: string; style: RichStyle }
  | { kind: "img"; src: string; width?: number; height?: number; style: RichStyle }
  | { kind: "br" };

const NAMED: Record<string, string> = {
  white: "#ffffff",
  black: "#000000",
  red: "#ff0000",
  green: "#00ff00",
  blue: "#0000ff",
  yellow: "#ffff00",
  gray: "#7f7f7f",
  grey: "#7f7f7f",
};

function parseColor(v: string | undefined): Color | null {
  if (v === undefined) return null;
  const t = v.trim().replace(/^['"]|['"]$/g, "");
  return Color.fromHEX(NAMED[t.toLowerCase()] ?? t);
}

function parseNum(v: string | undefined): number | null {
  if (v === undefined) return null;
  const n = Number(v.trim().replace(/^['"]|['"]$/g, ""));
  return Number.isFinite(n) ? n : null;
}

interface Tag {
  name: string;
  /** Value written right after the name: <color=#fff>, <size = 26>. */
  value?: string;
  attrs: Record<string, string>;
  closing: boolean;
  selfClosing: boolean;
}

function parseTag(inner: string): Tag | null {
  let t = inner.trim();
  const closing = t.startsWith("/");
  if (closing) t = t.slice(1).trim();
  const selfClosing = t.endsWith("/");
  if (selfClosing) t = t.slice(0, -1).trim();
  const m = /^([a-zA-Z]+)/.exec(t);
  if (!m) return null;
  const name = m[1].toLowerCase();
  let rest = t.slice(m[1].length);
  const tag: Tag = { name, attrs: {}, closing, selfClosing };
  const direct = /^\s*=\s*('[^']*'|"[^"]*"|[^\s'"]+)/.exec(rest);
  if (direct) {
    tag.value = direct[1].replace(/^['"]|['"]$/g, "");
    rest = rest.slice(direct[0].length);
  }
  const attr = /([a-zA-Z_-]+)\s*=\s*('[^']*'|"[^"]*"|[^\s'"]+)/g;
  let leftover = rest;
  for (let a = attr.exec(rest); a; a = attr.exec(rest)) {
    tag.attrs[a[1].toLowerCase()] = a[2].replace(/^['"]|['"]$/g, "");
    leftover = leftover.replace(a[0], "");
  }
  if (leftover.trim() !== "") return null;
  return tag;
}

const PAIRED = new Set(["color", "size", "b", "i", "u", "outline"]);

/** Turns an opening tag into a style change; null when the tag is not one of ours or is malformed. */
function styleOf(tag: Tag, base: RichStyle): RichStyle | null {
  // A style tag that names no value at all (<size>, <size width=64>) opens a level that changes
  // nothing, so its closing tag still pairs up; a value we cannot read keeps it as text.
  if ((tag.name === "color" || tag.name === "size") && tag.value === undefined && !(tag.name in tag.attrs))
    return { ...base };
  switch (tag.name) {
    case "color": {
      const c = parseColor(tag.value ?? tag.attrs.color);
      return c ? { ...base, color: c } : null;
    }
    case "size": {
      const n = parseNum(tag.value ?? tag.attrs.size);
      return n !== null && n > 0 ? { ...base, size: n } : null;
    }
    case "b":
      return { ...base, bold: true };
    case "i":
      return { ...base, italic: true };
    case "u":
      return { ...base, underline: true };
    case "outline": {
      const c = tag.attrs.color !== undefined ? parseColor(tag.attrs.color) : new Color(0, 0, 0);
      const w = tag.attrs.width !== undefined ? parseNum(tag.attrs.width) : 1;
      if (!c || w === null) return null;
      return { ...base, outline: { color: c, width: w } };
    }
    default:
      return null;
  }
}

/**
 * Where a closing tag ends: the innermost open tag of its name, or, for a short form such as
 * </c> after <color=...>, the innermost open tag whose name it begins; -1 when none.
 */
function openTagFor(stack: { name: string }[], name: string): number {
  for (let k = stack.length - 1; k >= 0; k--) if (stack[k].name === name) return k;
  if (PAIRED.has(name)) return -1;
  for (let k = stack.length - 1; k >= 0; k--) if (stack[k].name.startsWith(name)) return k;
  return -1;
}

/**
 * Our rich-text markup, read tolerantly: blanks inside tags, quoted or bare values, `\n`
 * and <br/> for new lines, <img src='name' height=100/>. Nothing is interpreted as HTML or
 * script; a tag we do not know or cannot read stays in the text as written.
 */
export function parseRichText(source: string): RichSegment[] {
  const text = String(source ?? "");
  const out: RichSegment[] = [];
  const stack: { name: string; style: RichStyle }[] = [];
  const style = (): RichStyle => stack[stack.length - 1]?.style ?? {};
  const pushText = (s: string) => {
    if (!s) return;
    const parts = s.split("\n");
    parts.forEach((p, i) => {
      if (i > 0) out.push({ kind: "br" });
      if (!p) return;
      const last = out[out.length - 1];
      if (last?.kind === "text" && last.style === style()) last.text += p;
      else out.push({ kind: "text", text: p, style: style() });
    });
  };
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf("<", i);
    if (lt < 0) {
      pushText(text.slice(i));
      break;
    }
    pushText(text.slice(i, lt));
    const gt = text.indexOf(">", lt + 1);
    const nextLt = text.indexOf("<", lt + 1);
    if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
      // "<" that opens no tag: plain text up to the next "<".
      const end = nextLt >= 0 ? nextLt : text.length;
      pushText(text.slice(lt, end));
      i = end;
      continue;
    }
    const raw = text.slice(lt, gt + 1);
    const tag = parseTag(text.slice(lt + 1, gt));
    i = gt + 1;
    if (!tag) {
      pushText(raw);
      continue;
    }
    if (tag.closing) {
      const open = openTagFor(stack, tag.name);
      if (open < 0) {
        if (!PAIRED.has(tag.name)) pushText(raw);
        continue;
      }
      stack.length = open;
      continue;
    }
    if (tag.name === "br") {
      out.push({ kind: "br" });
      continue;
    }
    if (tag.name === "img") {
      const src = tag.attrs.src ?? tag.value;
      if (!src) {
        pushText(raw);
        continue;
      }
      const width = parseNum(tag.attrs.width) ?? undefined;
      const height = parseNum(tag.attrs.height) ?? undefined;
      out.push({ kind: "img", src, width, height, style: style() });
      continue;
    }
    const next = styleOf(tag, style());
    if (!next || tag.selfClosing) {
      pushText(raw);
      continue;
    }
    stack.push({ name: tag.name, style: next });
  }
  return out;
}

/** The plain text of the markup (images dropped, line breaks kept). */
export function richTextPlain(source: string): string {
  return parseRichText(source)
    .map((s) => (s.kind === "text" ? s.text : s.kind === "br" ? "\n" : ""))
    .join("");
}
