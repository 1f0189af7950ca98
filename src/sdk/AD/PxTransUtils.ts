import { view } from "../../engine/director";

/** Physical pixels per CSS pixel of the page; the host measures its ads in physical pixels. */
function pixelRatio(): number {
  const ratio = typeof window !== "undefined" ? Number(window.devicePixelRatio) : 1;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/** Design units (720 across the screen) to the device's physical pixels and back. */
export const PxTransUtils = {
  UI_SIZE_WIDTH: 720,

  /** Width of the screen in physical pixels (the engine's frame is in CSS pixels). */
  frameWidth(): number {
    return view.getFrameSize().width * pixelRatio();
  },

  localToNative(units: number): number {
    return (PxTransUtils.frameWidth() / PxTransUtils.UI_SIZE_WIDTH) * units;
  },

  nativeToLocal(pixels: number): number {
    return (PxTransUtils.UI_SIZE_WIDTH / PxTransUtils.frameWidth()) * pixels;
  },
};
