import { CoreSeam } from "../CoreSeam";

/** The code of an answer whose login token the server no longer takes. */
export const LOGIN_EXPIRED = 401;

let told = false;

/**
 * An expired login fails every request of the run alike: the player hears the server's own
 * message once, not one toast per request, and not silence.
 */
export function noteLoginExpired(answer: { code?: unknown; message?: unknown }): void {
  if (answer.code !== LOGIN_EXPIRED || told) return;
  const message = typeof answer.message === "string" ? answer.message.trim() : "";
  console.error("登录已过期", message);
  if (!message) return;
  told = true;
  CoreSeam.toast(message);
}

/** A fresh run may tell it again. */
export function resetLoginNotice(): void {
  told = false;
}
