/**
 * The lottery wheel's spin: two more turns of slowing after the jump onto the drawn sector.
 * Rotation is clockwise degrees.
 */
import { WheelSpin } from "../WheelSpin";

export const SECTORS = 8;
export const SECTOR_DEGREES = 45;
export const REST_ROTATION = 0;
/** Degrees a frame. */
export const TOP_SPEED = 15;
export const ACCELERATION = 0.2;
export const MIN_SPIN_SECONDS = 3;
export const SLOWING_DEGREES = 720;

/** Where the wheel rests with the sector under the pointer. */
export function sectorRotation(sector: number): number {
  return 360 - sector * SECTOR_DEGREES + REST_ROTATION;
}

export class BigWheelSpin extends WheelSpin {
  constructor() {
    super({
      rest: REST_ROTATION,
      topSpeed: TOP_SPEED,
      acceleration: ACCELERATION,
      minSpinSeconds: MIN_SPIN_SECONDS,
      slowingDegrees: SLOWING_DEGREES,
      direction: 1,
      restAt: sectorRotation,
    });
  }

  get rotation(): number {
    return this.position;
  }
}
