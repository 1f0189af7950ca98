/** Text measuring: the browser's canvas in the browser, an estimate in Node. */
export interface TextMeasurer {
  width(text: string, fontSize: number, bold: boolean, family: string): number;
}

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** Wide (CJK) characters one em, digits and Latin about half. */
export const estimateMeasurer: TextMeasurer = {
  width(text, fontSize, bold) {
    let w = 0;
    for (const ch of text) {
      if (WIDE.test(ch)) w += 1;
      else if (ch === " ") w += 0.3;
      else if (/[il.,:;'|!]/.test(ch)) w += 0.3;
      else if (/[mwMW@]/.test(ch)) w += 0.85;
      else w += 0.56;
    }
    return w * fontSize * (bold ? 1.05 : 1);
  },
};

let measurer: TextMeasurer = estimateMeasurer;

export function setTextMeasurer(m: TextMeasurer): void {
  measurer = m;
}

export function measureText(text: string, fontSize: number, bold = false, family = DEFAULT_FONT): number {
  return measurer.width(text, fontSize, bold, family);
}

export const DEFAULT_FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

const CLOSING_PUNCTUATION = /^[，。！？、；：,.!?;:）)」』》】〉…~～]$/u;

/** Breaks text into lines no wider than maxWidth (0: no limit); CJK breaks anywhere, words at blanks. */
export function wrapText(
  text: string,
  fontSize: number,
  maxWidth: number,
  bold = false,
  family = DEFAULT_FONT,
): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (maxWidth <= 0) {
      out.push(para);
      continue;
    }
    let line = "";
    const tokens = para.match(/[A-Za-z0-9_\-.,!?'"%]+|\s+|./gsu) ?? [];
    for (const tok of tokens) {
      const next = line + tok;
      // Closing punctuation never starts a line: it hangs at the end of the one before.
      const hangs = CLOSING_PUNCTUATION.test(tok);
      if (line !== "" && !hangs && measureText(next, fontSize, bold, family) > maxWidth) {
        out.push(line.trimEnd());
        line = tok.trimStart();
        // A single token wider than the line is split by characters.
        while (line.length > 1 && measureText(line, fontSize, bold, family) > maxWidth) {
          let cut = line.length - 1;
          while (cut > 1 && measureText(line.slice(0, cut), fontSize, bold, family) > maxWidth) cut--;
          out.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      } else line = next;
    }
    out.push(line);
  }
  return out;
}
