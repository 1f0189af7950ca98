/*
 * Posts to a named endpoint through `Ajax.post` and sorts the result into the caller's two
 * callbacks. A refusal by the server and a failed request take the same way: the toast first,
 * unless the entry hides it, then `onErr`. A missing entry goes straight to `onErr` with an empty
 * record.
 */
import { Ajax, type AjaxFailure, type RequestBody, type ServerReply } from "../Ajax";
import { CoreSeam } from "../CoreSeam";
import type { ServerEntry } from "./ServerUrl";

const FALLBACK_MESSAGE = "网络请求错误";
const TOAST_SECONDS = 1.5;

function failureToast(entry: ServerEntry, message: unknown): void {
  if (entry.hideToast) return;
  CoreSeam.toast(typeof message === "string" && message !== "" ? message : FALLBACK_MESSAGE, TOAST_SECONDS);
}

/** The named endpoints: `code` 0 is success, anything else a failure with its toast. */
export const Server = {
  send<T = Record<string, unknown>>(
    entry: ServerEntry | null | undefined,
    onOk?: (answer: ServerReply<T>) => void,
    onErr?: (answer: ServerReply<T> | AjaxFailure | Record<string, never>) => void,
    data: RequestBody = {},
  ): void {
    if (!entry) {
      // Nothing was sent, so this must not read as a success.
      console.error("请求信息错误", entry);
      onErr?.({});
      return;
    }
    Ajax.post<T>({
      url: entry.url,
      data,
      onSuccess: (answer) => {
        // The comparison is strict, so a `code` of "0" as text counts as a refusal.
        if (answer.code === 0) {
          onOk?.(answer);
          return;
        }
        failureToast(entry, answer.message);
        onErr?.(answer);
      },
      onFail: (failure) => {
        failureToast(entry, failure?.message);
        onErr?.(failure);
      },
    });
  },
};
