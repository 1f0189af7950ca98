/**
 * Tests of the client against the development server on the virtual clock: the clock is stepped
 * by hand, and the server answers between the steps.
 */
import { vi } from "vitest";
import type { VirtualTime } from "../../engine/VirtualTime";
import { Ajax, type ServerReply } from "../Ajax";

export interface UntilOptions {
  timeout?: number;
  /** Added to the failure, to say what the test was waiting on. */
  why?: () => string;
}

/** Steps the clock 50 ms at a time until the condition holds. */
export async function untilOnClock(
  vt: VirtualTime,
  done: () => boolean,
  opts: UntilOptions = {},
): Promise<void> {
  await vi.waitFor(
    () => {
      vt.advance(0.05);
      if (!done()) throw new Error(opts.why ? `not yet: ${opts.why()}` : "not yet");
    },
    { timeout: opts.timeout ?? 5000, interval: 5 },
  );
}

/** The game's own request of a server path, sent a moment of clock later than the last. */
export function postOnClock<T>(
  vt: VirtualTime,
  path: string,
  data: Record<string, unknown> = {},
): Promise<ServerReply<T>> {
  vt.advance(0.01);
  return Ajax.postPromise<T>({ url: `/zeb-account/api/${path}`, data });
}
