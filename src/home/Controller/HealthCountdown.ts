/**
 * The home page's mirror of the server's health regeneration between two answers: a one-second
 * countdown to full health that adds the points as they fall due, or, while unlimited health
 * runs, the remaining unlimited time.
 */
import { Global } from "../../core/Global";
import type { HealthPoint } from "../../core/GlobalTypes";
import { setText } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";

/** What the countdown needs of its page. */
export interface HealthHost {
  hpCountdownLabel: Node | null;
  healthCurrentLabel: Node | null;
  img_Infinite: Node | null;
  /** The top bar shows the health number. */
  showHealth(point: number): void;
  /** A point fell due: the page's partial update takes the new record. */
  pointDue(record: HealthPoint): void;
  /** Unlimited health ended: the page asks the server for health again. */
  infiniteEnded(): void;
}

function pad(n: number): string {
  return String(Math.max(0, Math.floor(n))).padStart(2, "0");
}

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class HealthCountdown {
  healthPoint: HealthPoint = { point: 0 };
  countdownTid: number | null = null;
  infiniteTimer: number | null = null;

  constructor(private readonly host: HealthHost) {}

  updateHealthData(record: HealthPoint | null | undefined = {} as HealthPoint): void {
    const health = (record && typeof record === "object" ? record : {}) as HealthPoint;
    this.healthPoint = { ...health, point: whole(health.point) };
    this.host.showHealth(this.healthPoint.point);
    const interval = whole(health.restoreIntervalSeconds);
    if (interval > 0) Global.HPGrowthTime = interval;
    this.updateHealthTimer({ second: whole(health.countdownSecondsForAllHp) });
  }

  updateHealthTimer(arg: { second?: number } | null | undefined): void {
    this.stop();
    if (Global.countdownSecondsForBuff > 0) {
      this.updateInfinite();
      return;
    }
    this.showInfinite(false);
    const second = Math.max(0, whole(arg?.second));
    this.countdownTid = uitls.countdown(second, (ended, time, left) => this.tick(second, ended, time, left));
  }

  updateInfinite(): void {
    const buff = whole(Global.countdownSecondsForBuff);
    if (!(buff > 0)) return;
    // One countdown at a time: a load sets the unlimited time after the health record started its own.
    this.stop();
    this.showInfinite(true);
    this.infiniteTimer = uitls.countdown(buff, (ended, time, left) => {
      Global.countdownSecondsForBuff = left;
      setText(this.host.hpCountdownLabel, `${time.m}:${time.s}`);
      if (!ended) return;
      this.infiniteTimer = null;
      this.host.infiniteEnded();
    });
  }

  stop(): void {
    if (this.countdownTid !== null) timers.clearInterval(this.countdownTid);
    this.countdownTid = null;
    this.stopInfinite();
  }

  private stopInfinite(): void {
    if (this.infiniteTimer !== null) timers.clearInterval(this.infiniteTimer);
    this.infiniteTimer = null;
  }

  private tick(
    second: number,
    ended: boolean,
    time: { h: string; m: string; s: string },
    left: number,
  ): void {
    Global.set("countdownMillisForAllHp", { time, leftSecond: left, suppyAllSecond: second });
    const growth = whole(Global.HPGrowthTime) > 0 ? whole(Global.HPGrowthTime) : 120;
    const toNext = left % growth;
    const due = second !== 0 && (ended || toNext === 0);
    const point = due ? Math.min(Global.TotalHP, this.healthPoint.point + 1) : this.healthPoint.point;
    setText(
      this.host.hpCountdownLabel,
      point >= Global.TotalHP ? "已满" : `${pad(toNext / 60)}:${pad(toNext % 60)}`,
    );
    if (!due) return;
    const record: HealthPoint = {
      countdownSecondsForAllHp: ended ? 0 : left,
      countdownSecondsForNextHp: 0,
      point,
      restoreIntervalSeconds: growth,
    };
    if (!ended) {
      // Through the page's partial update: stored, shown, and the countdown starts again from here.
      this.host.pointDue(record);
      return;
    }
    this.countdownTid = null;
    this.healthPoint = { ...this.healthPoint, ...record };
    Global.updateGameIndexByTag("healthPoint", record);
    this.host.showHealth(point);
  }

  private showInfinite(on: boolean): void {
    if (this.host.img_Infinite) this.host.img_Infinite.active = on;
    if (this.host.healthCurrentLabel) this.host.healthCurrentLabel.active = !on;
  }
}
