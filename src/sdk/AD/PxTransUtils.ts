import { view } from "../../engine/director";

/** Design units (720 across the screen) to the device's physical pixels and back. */
export const PxTransUtils = {
  UI_SIZE_WIDTH: 720,

  /** Width of the screen in physical pixels. */
  frameWidth(): number {
    return view.getFrameSize().width;
  },

  localToNative(units: number): number {
    return (PxTransUtils.frameWidth() / PxTransUtils.UI_SIZE_WIDTH) * units;
  },

  nativeToLocal(pixels: number): number {
    return (PxTransUtils.UI_SIZE_WIDTH / PxTransUtils.frameWidth()) * pixels;
  },
};
