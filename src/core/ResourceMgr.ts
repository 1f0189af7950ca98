import { resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { Picture, setFrame } from "./UIManager/PageLayout";

/** A frame of an atlas by a name pattern, or a single picture by path. */
export type ImageSource = string | { atlas: string; name: string };

interface AtlasLike {
  getSpriteFrame(name: string): unknown;
}

function isAtlas(a: unknown): a is AtlasLike {
  return typeof a === "object" && a !== null && typeof (a as AtlasLike).getSpriteFrame === "function";
}

/**
 * Fills the braces of a text: with one record, "{key}" takes the record's value; otherwise
 * "{0}", "{1}" ... take the arguments. Absent values leave their placeholder.
 */
export function format(text: string, ...args: unknown[]): string {
  const s = String(text ?? "");
  if (args.length === 1 && typeof args[0] === "object" && args[0] !== null && !Array.isArray(args[0])) {
    const record = args[0] as Record<string, unknown>;
    return s.replace(/\{([^{}]+)\}/g, (whole, key: string) => {
      // Only the record's own keys: "{constructor}" must not print a built-in function.
      const v = Object.hasOwn(record, key) ? record[key] : undefined;
      return v === undefined || v === null ? whole : String(v);
    });
  }
  return s.replace(/\{(\d+)\}/g, (whole, i: string) => {
    const v = args[Number(i)];
    return v === undefined || v === null ? whole : String(v);
  });
}

/** The image helper of the board: puts a frame on a picture node, loading its atlas first. */
export const ResourceMgr = {
  setImage(source: ImageSource, sprite: Node | null | undefined, ...args: unknown[]): void {
    if (!sprite?.getComponent(Picture)) return;
    if (typeof source === "string") {
      const apply = (ok: boolean) => setFrame(sprite, ok ? source : "", "");
      if (resources.isLoaded(source)) apply(true);
      else resources.load(source, (err) => apply(!err));
      return;
    }
    const name = args.length > 0 ? format(source.name, ...args) : source.name;
    const apply = (atlas: unknown) => {
      const has = isAtlas(atlas) && !!atlas.getSpriteFrame(name);
      setFrame(sprite, has ? name : "", source.atlas);
    };
    const cached = resources.get(source.atlas);
    if (cached) apply(cached);
    else resources.load(source.atlas, (err, atlas) => apply(err ? null : atlas));
  },
};
