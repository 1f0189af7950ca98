/**
 * A prize wheel's spin as plain numbers, stepped once a frame: it speeds up to past its top
 * speed, keeps turning for at least the minimum spin time, then jumps onto the drawn sector and
 * slows over the slowing distance until it rests there. Each wheel gives its own numbers and the
 * way its position grows as it turns.
 */

/** Added to the slowing speed so the last degrees still move. */
const CREEP = 0.2;

/** 0 idle, 1 speeding up, 2 slowing down. */
export type WheelState = 0 | 1 | 2;

export interface SpinSettings {
  /** The position at rest before the first spin. */
  rest: number;
  /** Degrees a frame. */
  topSpeed: number;
  acceleration: number;
  minSpinSeconds: number;
  slowingDegrees: number;
  /** 1 when turning raises the position, -1 when it lowers it. */
  direction: 1 | -1;
  /** Where the wheel rests with the sector drawn. */
  restAt(sector: number): number;
}

export class WheelSpin {
  wheelState: WheelState = 0;
  position: number;
  speed = 0;
  topSpeed: number;
  spinTime = 0;
  slowDistance: number;
  finalPosition: number;
  sector = 0;

  constructor(private readonly settings: SpinSettings) {
    this.position = settings.rest;
    this.topSpeed = settings.topSpeed;
    this.slowDistance = settings.slowingDegrees;
    this.finalPosition = settings.rest;
  }

  /** Idle at the rest position with the wheel's own numbers. */
  reset(): void {
    const s = this.settings;
    this.wheelState = 0;
    this.position = s.rest;
    this.speed = 0;
    this.topSpeed = s.topSpeed;
    this.spinTime = 0;
    this.slowDistance = s.slowingDegrees;
    this.finalPosition = s.rest;
  }

  /** Starts a spin to the sector; false while a spin is under way. */
  start(sector: number): boolean {
    if (this.wheelState !== 0) return false;
    this.slowDistance = this.settings.slowingDegrees;
    this.wheelState = 1;
    this.speed = 0;
    this.spinTime = 0;
    this.sector = sector;
    return true;
  }

  /** One frame of `dt` seconds; true on the frame the wheel comes to rest. */
  step(dt: number): boolean {
    const { direction } = this.settings;
    if (this.wheelState === 1) {
      this.spinTime += dt;
      this.position += direction * this.speed;
      if (this.speed <= this.topSpeed) this.speed += this.settings.acceleration;
      else if (this.spinTime >= this.settings.minSpinSeconds) {
        this.finalPosition = this.settings.restAt(this.sector);
        this.topSpeed = this.speed;
        this.position = this.finalPosition;
        this.wheelState = 2;
      }
      return false;
    }
    if (this.wheelState !== 2) return false;
    const turned = () => direction * (this.position - this.finalPosition);
    this.speed = (this.topSpeed * (this.slowDistance - turned())) / this.slowDistance + CREEP;
    this.position += direction * this.speed;
    if (this.slowDistance - turned() > 0) return false;
    this.wheelState = 0;
    this.position = this.finalPosition;
    return true;
  }
}
