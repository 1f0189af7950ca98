/** Game-wide refresh messages; each name is its own text. */
export const EventTypeConst = {
  UPDATE_HEALTH_TIMER: "UPDATE_HEALTH_TIMER",
  UPDATE_GAME_INDEX_INFO: "UPDATE_GAME_INDEX_INFO",
  UPDATE_STORE: "UPDATE_STORE",
  UPDATE_BAG: "UPDATE_BAG",
  UPDATE_PROPS: "UPDATE_PROPS",
  EXIT_CHECKPOINT: "EXIT_CHECKPOINT",
} as const;

export type EventType = keyof typeof EventTypeConst;

/**
 * What changed in the game index: nothing or 0 a full load, 1 points, 3 prop bought, 4 level won,
 * 44 level won with a new map, 45 award doubled, 6 steps bought, 10 reward pages, 11 old wheel,
 * 20 level red packet.
 */
export interface GameIndexNotice {
  type?: number;
  succCallback?: () => void;
  failCallback?: () => void;
}

/** The payload each message carries. */
export interface EventPayloads {
  UPDATE_HEALTH_TIMER: { second: number };
  UPDATE_GAME_INDEX_INFO: GameIndexNotice | undefined;
  UPDATE_STORE: undefined;
  UPDATE_BAG: undefined;
  UPDATE_PROPS: undefined;
  EXIT_CHECKPOINT: undefined;
}
