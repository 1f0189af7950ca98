// The named clips of a piece's root: selection, drops, hints, special looks, the bird's burst and
// the magic hat's bounces. They move only the piece's picture child (or its look child), so the
// command player's moves and scales of the root never fight them.

import { AnimationClip, type ClipEvent, type Curve, WrapMode } from "../engine/widgets/Animation";

type Keys = [number, number][];

function curve(path: string, prop: string, keys: Keys): Curve {
  return { path, prop, keys: keys.map(([time, value]) => ({ time, value })) };
}

function clip(
  name: string,
  duration: number,
  curves: Curve[],
  loop: boolean,
  events: ClipEvent[] = [],
): AnimationClip {
  const c = new AnimationClip(name, duration, curves, events);
  c.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
  return c;
}

const PULSE: Keys = [
  [0, 1],
  [0.5, 1.06],
  [1, 1],
];

/** The special look of a status; a column shows its upright picture on a turned piece. */
function statusClip(status: "line" | "column" | "wrap", pic: string): AnimationClip {
  const curves = [curve(pic, "scale", PULSE)];
  if (status === "column") curves.push(curve(pic, "angle", [[0, -90]]));
  return clip(status, 1, curves, true, [{ time: 0, func: "applyStatusLook", params: [status] }]);
}

function hint(name: string, dx: number, dy: number, pic: string): AnimationClip {
  const keys = (d: number): Keys => [
    [0, 0],
    [0.2, d],
    [0.4, 0],
    [0.55, d * 0.6],
    [0.8, 0],
  ];
  return clip(name, 0.8, [curve(pic, "x", keys(dx)), curve(pic, "y", keys(dy))], true);
}

/** The clips every piece has: "click", "rectangle", "drop" and the four hints. */
export function commonClips(pic: string): AnimationClip[] {
  return [
    clip(
      "click",
      0.6,
      [
        curve(pic, "scale", [
          [0, 1],
          [0.15, 1.14],
          [0.3, 0.96],
          [0.45, 1.06],
          [0.6, 1],
        ]),
      ],
      true,
    ),
    clip(
      "rectangle",
      0.5,
      [
        curve("select", "opacity", [
          [0, 90],
          [0.25, 255],
        ]),
        curve("select", "scale", [
          [0, 0.86],
          [0.25, 1.06],
          [0.5, 1],
        ]),
      ],
      false,
    ),
    clip(
      "drop",
      0.25,
      [
        curve(pic, "scaleY", [
          [0, 1],
          [0.08, 0.82],
          [0.17, 1.06],
          [0.25, 1],
        ]),
        curve(pic, "scaleX", [
          [0, 1],
          [0.08, 1.12],
          [0.17, 0.96],
          [0.25, 1],
        ]),
      ],
      false,
    ),
    hint("right", 9, 0, pic),
    hint("left", -9, 0, pic),
    hint("up", 0, 9, pic),
    hint("down", 0, -9, pic),
  ];
}

/** Clips of an animal piece: its special looks besides the common ones. */
export function animalClips(): AnimationClip[] {
  return [
    ...commonClips("bg"),
    statusClip("line", "bg"),
    statusClip("column", "bg"),
    statusClip("wrap", "bg"),
  ];
}

/** The colour bomb: its burst before it clears the board's colour. */
export function birdClips(): AnimationClip[] {
  return [
    ...commonClips("look"),
    clip(
      "effect",
      0.45,
      [
        curve("look", "angle", [
          [0, 0],
          [0.45, -360],
        ]),
        curve("look", "scale", [
          [0, 1],
          [0.2, 1.35],
          [0.45, 1.1],
        ]),
      ],
      false,
    ),
  ];
}

/** The magic hat: an idle sway (its default clip) and the bounces of each rabbit it lets out. */
export function hatClips(): AnimationClip[] {
  const idle = clip(
    "hat_idle",
    1.6,
    [
      curve("look", "angle", [
        [0, 0],
        [0.4, 4],
        [1.2, -4],
        [1.6, 0],
      ]),
    ],
    true,
  );
  const bounce = (n: number) =>
    clip(
      `MagicHat_${n}`,
      0.6,
      [
        curve("look", "scaleY", [
          [0, 1],
          [0.15, 0.8],
          [0.3, 1.18],
          [0.6, 1],
        ]),
        curve("look", "y", [
          [0, 0],
          [0.3, 8 + n * 2],
          [0.6, 0],
        ]),
      ],
      false,
      n === 4 ? [{ time: 0.6, func: "finishedMagicHat4" }] : [],
    );
  return [idle, ...[1, 2, 3, 4].map(bounce), ...commonClips("look")];
}

/** A gentle idle for water, troublemakers and balloons. */
export function idleClip(name: string, pic: string): AnimationClip {
  return clip(
    name,
    1.6,
    [
      curve(pic, "y", [
        [0, 0],
        [0.8, 3],
        [1.6, 0],
      ]),
    ],
    true,
  );
}

/** The red packet on a piece: a little sway. */
export function redpackClip(): AnimationClip {
  return clip(
    "RedpackItem",
    1.2,
    [
      curve("packet", "angle", [
        [0, 0],
        [0.3, 8],
        [0.9, -8],
        [1.2, 0],
      ]),
    ],
    true,
  );
}
