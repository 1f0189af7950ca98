/** Analytics and safe callbacks of the red-packet dialog and its opened panel. */
import { CoreSeam } from "../../../core/CoreSeam";
import { SAConst } from "../../../sdk/SAConst";

type EventKey =
  "operating_activities" | "AppBuyProductDialog" | "AppDialogClick" | "AppClick" | "get_red_bag";
type PropValue = string | number | boolean | undefined;

/** Sends one event; properties without a value are left out. */
export function trackEvent(key: EventKey, props: Record<string, PropValue>): void {
  const sent: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(props)) if (value !== undefined) sent[name] = value;
  CoreSeam.track({ eventName: SAConst[key], props: sent });
}

/** A caller's callback must not break the dialog's own steps. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}
