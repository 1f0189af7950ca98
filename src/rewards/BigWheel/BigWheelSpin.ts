/**
 * The lottery wheel's spin as plain numbers, stepped once a frame: it speeds up to past its top
 * speed, keeps turning for at least the minimum spin time, then jumps onto the drawn sector and
 * slows over two more turns until it rests there. Rotation is clockwise degrees.
 */

export const SECTORS = 8;
export const SECTOR_DEGREES = 45;
export const REST_ROTATION = 0;
/** Degrees a frame. */
export const TOP_SPEED = 15;
export const ACCELERATION = 0.2;
export const MIN_SPIN_SECONDS = 3;
export const SLOWING_DEGREES = 720;
/** Added to the slowing speed so the last degrees still move. */
const CREEP = 0.2;

/** 0 idle, 1 speeding up, 2 slowing down. */
export type WheelState = 0 | 1 | 2;

/** Where the wheel rests with the sector under the pointer. */
export function sectorRotation(sector: number): number {
  return 360 - sector * SECTOR_DEGREES + REST_ROTATION;
}

export class BigWheelSpin {
  wheelState: WheelState = 0;
  rotation = REST_ROTATION;
  speed = 0;
  topSpeed = TOP_SPEED;
  spinTime = 0;
  slowDistance = SLOWING_DEGREES;
  finalRotation = REST_ROTATION;
  sector = 0;

  reset(): void {
    this.wheelState = 0;
    this.rotation = REST_ROTATION;
    this.speed = 0;
    this.topSpeed = TOP_SPEED;
    this.spinTime = 0;
    this.slowDistance = SLOWING_DEGREES;
    this.finalRotation = REST_ROTATION;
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
      this.rotation += this.speed;
      if (this.speed <= this.topSpeed) this.speed += ACCELERATION;
      else if (this.spinTime >= MIN_SPIN_SECONDS) {
        this.finalRotation = sectorRotation(this.sector);
        this.topSpeed = this.speed;
        this.rotation = this.finalRotation;
        this.wheelState = 2;
      }
      return false;
    }
    if (this.wheelState !== 2) return false;
    const d = this.rotation - this.finalRotation;
    this.speed = (this.topSpeed * (this.slowDistance - d)) / this.slowDistance + CREEP;
    this.rotation += this.speed;
    if (this.slowDistance - (this.rotation - this.finalRotation) > 0) return false;
    this.wheelState = 0;
    this.rotation = this.finalRotation;
    return true;
  }
}
