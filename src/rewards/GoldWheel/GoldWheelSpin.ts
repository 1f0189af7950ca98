/**
 * The turntable's spin: one more full turn of slowing after the jump onto the drawn sector.
 * Angles are counter-clockwise degrees, so a falling angle turns the wheel clockwise.
 */
import { WheelSpin } from "../WheelSpin";

export const SECTORS = 12;
export const SECTOR_DEGREES = 30;
export const REST_ANGLE = 15;
/** Degrees a frame. */
export const TOP_SPEED = 15;
export const ACCELERATION = 0.6;
export const MIN_SPIN_SECONDS = 1.5;
export const SLOWING_DEGREES = 360;

/** Where the wheel rests on a sector. */
export function sectorAngle(sector: number): number {
  return sector * SECTOR_DEGREES + REST_ANGLE;
}

export class GoldWheelSpin extends WheelSpin {
  constructor() {
    super({
      rest: REST_ANGLE,
      topSpeed: TOP_SPEED,
      acceleration: ACCELERATION,
      minSpinSeconds: MIN_SPIN_SECONDS,
      slowingDegrees: SLOWING_DEGREES,
      direction: -1,
      restAt: sectorAngle,
    });
  }

  get angle(): number {
    return this.position;
  }
}
