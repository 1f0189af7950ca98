// Development tool: draws every frame of the art module onto contact sheets in headless Chromium.
// Run with `npx tsx src/engine/art/sheet.ts [outDir] [filter]`; writes one PNG per atlas group.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "esbuild";
import { chromium } from "playwright-core";

/**
 * Renders the art in a real browser and saves the results as PNG files. The art index is bundled
 * in memory, loaded into a Chromium page as the global GameArt, and then used by three
 * page.evaluate calls: contact sheets per group, a mock game screen, and a timing of the pictures.
 * Those callbacks run in the page, so they cannot see this module's variables; settings go in as
 * arguments and pictures come back as data URLs. Files are written after all three have finished.
 */
const outDir = process.argv[2] ?? "/tmp/art-sheet";
const filter = process.argv[3] ?? "";
const zoom = Number(process.argv[4] ?? "1");
/**
 * A regular expression tested against frame names, while filter is plain text looked for in group
 * names. For example `^hp` keeps the frames whose names start with hp.
 */
const pick = process.argv[5] ?? "";

async function main(): Promise<void> {
  const bundle = await build({
    entryPoints: [join(import.meta.dirname, "index.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "GameArt",
  });
  // playwright-core brings no browser of its own, so a path to an installed one is needed.
  // Chromium refuses to run its sandbox as root, hence the extra flag for uid 0; getuid does not
  // exist on Windows, which is why it is called optionally.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--headless",
      "--disable-gpu",
      "--disable-background-networking",
      "--no-first-run",
    ],
  });
  const page = await browser.newPage();
  await page.setContent("<html><body style='margin:0;background:#333'></body></html>");
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // tsx keeps function names through a helper that the page does not have
  await page.addScriptTag({ content: "window.__name = (f) => f;" });
  const sheets: { name: string; png: string; ms: number; slow: string[] }[] = await page.evaluate(
    ([only, zoomBy, pickBy]) => {
      type Frame = { w: number; h: number; draw(ctx: CanvasRenderingContext2D): void };
      const art = (window as unknown as { GameArt: { ATLAS_ART: Record<string, Record<string, Frame>> } })
        .GameArt;
      const groups: Record<string, Record<string, Frame>> = {
        ...art.ATLAS_ART,
        sprites: (window as unknown as { GameArt: { SPRITE_ART: Record<string, Frame> } }).GameArt.SPRITE_ART,
      };
      const result: { name: string; png: string; ms: number; slow: string[] }[] = [];
      const slow: string[] = [];
      for (const [group, frames] of Object.entries(groups)) {
        if (only && !group.includes(only)) continue;
        const names = Object.keys(frames).filter((n) => new RegExp(pickBy).test(n));
        if (names.length === 0) continue;
        const sizes = names.map((n) => Math.max(frames[n].w, frames[n].h)).sort((a, b) => a - b);
        // The cell is sized for about four fifths of the frames, at most 400, so a few huge ones
        // do not blow up the sheet. With 10 names the index is 8, the ninth smallest; larger
        // frames are shrunk when drawn.
        const cell = Math.min(sizes[Math.floor(sizes.length * 0.8)], 400);
        const cw = Math.ceil((cell + 16) * zoomBy);
        const cols = Math.max(1, Math.min(names.length, Math.floor(1600 / (cw + 8))));
        const rows = Math.ceil(names.length / cols);
        const canvas = document.createElement("canvas");
        canvas.width = cols * (cw + 8);
        canvas.height = rows * (cw + 22);
        const ctx = canvas.getContext("2d")!;
        ctx.fillStyle = "#47506a";
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        const t0 = performance.now();
        names.forEach((n, i) => {
          const f = frames[n];
          const x = (i % cols) * (cw + 8) + 4;
          const y = Math.floor(i / cols) * (cw + 22) + 4;
          ctx.fillStyle = (i + Math.floor(i / cols)) % 2 ? "#5a6482" : "#525b78";
          ctx.fillRect(x, y, cw, cw);
          // Small frames are drawn at zoom, larger ones are reduced to the cell: with cell 100 and
          // zoom 1, a 240 by 96 frame gets 0.417.
          const scale = Math.min(zoomBy, (cell * zoomBy) / Math.max(f.w, f.h));
          ctx.save();
          ctx.translate(x + (cw - f.w * scale) / 2, y + (cw - f.h * scale) / 2);
          ctx.scale(scale, scale);
          // This inner save shields the outline below from styles or transforms that the frame's
          // drawing leaves behind.
          ctx.save();
          const t1 = performance.now();
          f.draw(ctx);
          const dt = performance.now() - t1;
          if (dt > 5) slow.push(`${n} ${dt.toFixed(1)} ms`);
          ctx.restore();
          ctx.strokeStyle = "rgba(255,255,255,0.25)";
          ctx.lineWidth = 1 / scale;
          ctx.strokeRect(0, 0, f.w, f.h);
          ctx.restore();
          ctx.fillStyle = "#ffffff";
          ctx.font = "11px sans-serif";
          ctx.textAlign = "center";
          ctx.fillText(n.slice(0, 24), x + cw / 2, y + cw + 13);
        });
        // The fields are evaluated in order, so ms also includes the PNG encoding. splice(0)
        // empties the shared list while returning its content, so slow frames are not reported
        // again for the next group.
        result.push({
          name: group.replace(/\W+/g, "_"),
          png: canvas.toDataURL("image/png"),
          ms: performance.now() - t0,
          slow: slow.splice(0),
        });
      }
      return result;
    },
    [filter, zoom, pick] as const,
  );
  const scene: string = await page.evaluate(() => {
    type Frame = { w: number; h: number; draw(ctx: CanvasRenderingContext2D): void };
    type Art = { ATLAS_ART: Record<string, Record<string, Frame>>; SPRITE_ART: Record<string, Frame> };
    const { ATLAS_ART, SPRITE_ART } = (window as unknown as { GameArt: Art }).GameArt;
    const props = ATLAS_ART["Props/Props"];
    const ui = ATLAS_ART["UI/UI"];
    const canvas = document.createElement("canvas");
    canvas.width = 720;
    canvas.height = 1280;
    const ctx = canvas.getContext("2d")!;
    // x and y are the centre, and w and h stretch the frame. An unknown frame name throws as soon
    // as its size is read, which ends the whole run.
    const put = (f: Frame, x: number, y: number, w = f.w, h = f.h) => {
      ctx.save();
      ctx.translate(x - w / 2, y - h / 2);
      ctx.scale(w / f.w, h / f.h);
      f.draw(ctx);
      ctx.restore();
    };
    put(SPRITE_ART["Images/bg_game"], 360, 640);
    const ox = 32;
    const oy = 340;
    const animals = ["frog", "fox", "giraffe", "rabbit", "horse", "cat"];
    let seed = 7;
    // A small Lehmer generator with a fixed start keeps the board the same on each run. The
    // products stay far below 2^53, so they are exact, and the result lies between 0 and 1 without
    // reaching either.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // The tiles get a pass of their own, so that a piece reaching beyond its cell is not covered
    // by the next tile.
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++) {
        const x = ox + c * 82 + 41;
        const y = oy + r * 82 + 41;
        put(props.board_4, x, y);
        put(props.board_1, x, y);
      }
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++) {
        const x = ox + c * 82 + 41;
        const y = oy + r * 82 + 41;
        if (r === 7) put(props.bottom_ice_2, x, y);
        // Row 0 starts with samples: columns 0 to 2 give box1 to box3, columns 3 to 5 give ice_1
        // to ice_3. rnd is called only in the last branch, so adding a sample changes the animals
        // after it.
        if (r === 0 && c < 3) put(props[`box${c + 1}`], x, y);
        else if (r === 0 && c < 6) put(props[`ice_${c - 2}`], x, y);
        else if (r === 3 && c === 3) put(props.candy, x, y);
        else if (r === 4 && c === 2) put(props.fox_line, x, y);
        else if (r === 4 && c === 5) put(props.cat_wrap, x, y);
        else if (r === 2 && c === 6) put(props.penguin_column, x, y);
        else put(props[animals[Math.floor(rnd() * 6)]], x, y);
        if (r === 6 && c > 4) put(props.iron_2, x, y);
        if (r === 1 && c === 7) put(props.cloud_3, x, y);
      }
    put(props.select, ox + 2 * 82 + 41, oy + 5 * 82 + 41);
    put(ui.panel_small, 360, 160, 660, 220);
    put(ui.btn_pause, 650, 70);
    for (const [i, n] of ["frog", "ice_1", "box1"].entries()) put(props[n], 200 + i * 150, 150, 70, 70);
    for (const [i, n] of ["flush", "rocket", "wooden_hammer", "combine_boom"].entries()) {
      put(ui.item_bg, 156 + i * 136, 1130, 110, 110);
      put(props[n], 156 + i * 136, 1126, 90, 90);
    }
    put(ui.btn_green2, 360, 1240, 300, 80);
    return canvas.toDataURL("image/png");
  });
  const timing: string = await page.evaluate(() => {
    type Frame = { w: number; h: number; draw(ctx: CanvasRenderingContext2D): void };
    type Art = { ATLAS_ART: Record<string, Record<string, Frame>>; SPRITE_ART: Record<string, Frame> };
    const { ATLAS_ART, SPRITE_ART } = (window as unknown as { GameArt: Art }).GameArt;
    const lines: string[] = [];
    let total = 0;
    for (const [group, frames] of [...Object.entries(ATLAS_ART), ["sprites", SPRITE_ART] as const]) {
      const t0 = performance.now();
      for (const f of Object.values(frames)) {
        const c = new OffscreenCanvas(f.w, f.h);
        const ctx = c.getContext("2d") as unknown as CanvasRenderingContext2D;
        f.draw(ctx);
        // Reading a pixel back forces the pending drawing to be carried out, so that its cost
        // falls inside the measured time.
        ctx.getImageData(0, 0, 1, 1);
      }
      const ms = performance.now() - t0;
      total += ms;
      lines.push(`${group} ${ms.toFixed(0)} ms`);
    }
    return `${lines.join(", ")}; all pictures ${total.toFixed(0)} ms`;
  });
  console.log(timing);
  mkdirSync(outDir, { recursive: true });
  // The base64 content of a data URL follows the comma, so the part before it is cut off.
  writeFileSync(join(outDir, "scene.png"), Buffer.from(scene.split(",")[1], "base64"));
  for (const s of sheets) {
    writeFileSync(join(outDir, `${s.name}.png`), Buffer.from(s.png.split(",")[1], "base64"));
    console.log(`${s.name}.png drawn in ${s.ms.toFixed(1)} ms`, s.slow.join(", "));
  }
  await browser.close();
}

// exit ends the process even if the error left the browser open.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
