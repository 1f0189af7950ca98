/**
 * Developer tools for looking at the server's levels from a browser console. Nothing in the game
 * imports this module, so it stays out of the shipped bundle.
 */
import { platform, timers } from "../engine/platform";
import { Ajax, addEnvelope, DEFAULT_TIMEOUT, type RequestBody, type ServerReply } from "./Ajax";
import { CoreSeam } from "./CoreSeam";

interface LayoutCell {
  state?: number;
  ids?: Array<number | string>;
}

interface ScannedLevel {
  id?: number;
  step?: number;
  config?: { cells?: LayoutCell[][] };
}

/** One line per level: id, steps, then each distinct element name found on its board. */
export function levelLine(level: ScannedLevel, nameOf: (id: number) => string | undefined): string {
  const names: string[] = [];
  for (const row of level.config?.cells ?? []) {
    for (const cell of row ?? []) {
      for (const id of cell?.ids ?? []) {
        const name = nameOf(Number(id));
        if (name && !names.includes(name)) names.push(name);
      }
    }
  }
  return [level.id, level.step, ...names].join(",");
}

export const Test = {
  /** Asks for levels 601 to 800, one every 200 ms, and logs one line per level found. */
  findLevel(nameOf: (id: number) => string | undefined = String, first = 601, last = 800): void {
    const lines: string[] = [];
    let levelId = first;
    const id = timers.setInterval(() => {
      const asked = levelId++;
      Ajax.post<{ gameLevel?: ScannedLevel }>({
        url: "/zeb-account/api/game/level",
        data: { levelId: asked },
        onSuccess: (answer) => {
          if (answer.data?.gameLevel) lines.push(levelLine(answer.data.gameLevel, nameOf));
          if (asked === last) console.log(lines.join("\n"));
        },
      });
      if (levelId > last) timers.clearInterval(id);
    }, 200);
  },

  findMap(): void {},

  /** A bare signed request: the current phone head, no overlay, no re-send. */
  send(url: string, data: RequestBody, onDone: (answer: ServerReply | null) => void): void {
    const body = { ...data };
    addEnvelope(body);
    const address = /^http/.test(url) ? url : CoreSeam.getAppHost() + url;
    const parse = (text: string): ServerReply | null => {
      try {
        return JSON.parse(text) as ServerReply;
      } catch {
        return null;
      }
    };
    const sent = platform.http.send(
      {
        method: "POST",
        url: address,
        headers: { "Content-Type": "application/json; charset=utf-8" },
        body: JSON.stringify(body),
        timeout: DEFAULT_TIMEOUT,
      },
      {
        onLoad: (res) => onDone(res.status === 200 ? parse(res.text) : null),
        onTimeout: () => onDone(null),
        onError: () => onDone(null),
      },
    );
    if (!sent) onDone(null);
  },
};
