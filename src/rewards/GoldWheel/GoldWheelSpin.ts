/**
 * The turntable's spin as plain numbers, stepped once a frame: it speeds up to past its top
 * speed, keeps turning for at least the minimum spin time, then jumps onto the drawn sector and
 * slows over one more full turn until it rests there. Angles are counter-clockwise degrees, so a
 * falling angle turns the wheel clockwise.
 */

export const SECTORS = 12;
export const SECTOR_DEGREES = 30;
export const REST_ANGLE = 15;
/** Degrees a frame. */
export const TOP_SPEED = 15;
export const ACCELERATION = 0.6;
export const MIN_SPIN_SECONDS = 1.5;
export const SLOWING_DEGREES = 360;
/** Added to the slowing speed so the last degrees still move. */
const CREEP = 0.2;

export type WheelState = 0 | 1 | 2;

/** Where the wheel rests on a sector. */
export function sectorAngle(sector: number): number {
  return sector * SECTOR_DEGREES + REST_ANGLE;
}

export class GoldWheelSpin {
  wheelState: WheelState = 0;
  angle = REST_ANGLE;
  speed = 0;
  topSpeed = TOP_SPEED;
  spinTime = 0;
  slowDistance = SLOWING_DEGREES;
  finalAngle = REST_ANGLE;
  sector = 0;

  /** Idle at the rest angle with the wheel's own parameters. */
  reset(): void {
    this.wheelState = 0;
    this.angle = REST_ANGLE;
    this.speed = 0;
    this.topSpeed = TOP_SPEED;
    this.spinTime = 0;
    this.slowDistance = SLOWING_DEGREES;
    this.finalAngle = REST_ANGLE;
  }

  /** Starts a spin to the sector; false while a spin is under way. */
  start(sector: number): boolean {
    if (this.wheelState !== 0) return false;
    this.slowDistance = SLOWING_DEGREES;
    this.wheelState = 1;
    this.speed = 0;
    this.spinTime = 0;
    this.sector = sector;
    return true;
  }

  /** One frame of `dt` seconds; true on the frame the wheel comes to rest. */
  step(dt: number): boolean {
    if (this.wheelState === 1) {
      this.spinTime += dt;
      this.angle -= this.speed;
      if (this.speed <= this.topSpeed) this.speed += ACCELERATION;
      else if (this.spinTime >= MIN_SPIN_SECONDS) {
        this.finalAngle = sectorAngle(this.sector);
        this.topSpeed = this.speed;
        this.angle = this.finalAngle;
        this.wheelState = 2;
      }
      return false;
    }
    if (this.wheelState !== 2) return false;
    const left = this.slowDistance - (this.finalAngle - this.angle);
    this.speed = (this.topSpeed * left) / this.slowDistance + CREEP;
    this.angle -= this.speed;
    if (this.slowDistance - (this.finalAngle - this.angle) > 0) return false;
    this.wheelState = 0;
    this.angle = this.finalAngle;
    return true;
  }
}
