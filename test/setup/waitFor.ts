// vi.waitFor gives up after 1 s by default; a request through the in-process development server
// can take longer than that while the whole suite shares a loaded machine. Conditions still poll
// every 20 ms, so a quick answer is seen as quickly as before.
import { vi } from "vitest";

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: 10_000, interval: 20, ...options },
  )) as typeof vi.waitFor;
