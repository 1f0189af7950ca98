/** Small value types shared by the node tree, actions and widgets. */

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  /**
   * A separate object, so moving the copy leaves the original alone. instantiate relies on this
   * for Vec2 fields of components.
   */
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Like sub and mul, returns a new vector and changes neither operand.
   */
  add(o: XY): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: XY): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  normalize(): Vec2 {
    const l = this.len();
    // A zero vector has no direction and stays (0, 0) instead of becoming NaN through 0 / 0. For
    // example (3, 4) has length 5 and gives (0.6, 0.8).
    return l === 0 ? new Vec2() : new Vec2(this.x / l, this.y / l);
  }
  /**
   * Exact comparison without tolerance, so 0.1 + 0.2 does not equal 0.3 here.
   */
  equals(o: XY): boolean {
    return this.x === o.x && this.y === o.y;
  }
}

export interface XY {
  x: number;
  y: number;
}

/**
 * Takes two numbers or a point to copy; with a point, the second argument is ignored.
 */
export function v2(x: number | XY = 0, y = 0): Vec2 {
  return typeof x === "number" ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  /**
   * All four edges count as inside, so two rectangles side by side both contain a point on their
   * shared edge.
   */
  contains(p: XY): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(o: Rect): boolean {
    // Apart on either axis means no overlap. Touching edges still intersect: x from 0 to 10 meets
    // x from 10 to 15. Sizes are expected to be non-negative.
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" */
  toHEX(): string {
    // Alpha is left out. Channels are rounded but not clamped, so they must lie in 0 to 255 to
    // give two digits each; 10 becomes "0a".
    const h = (n: number) => Math.round(n).toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
  /**
   * Here alpha runs from 0 to 1, and a given value replaces the colour's own alpha rather than
   * scaling it.
   */
  toCSS(alpha = this.a / 255): string {
    return `rgba(${Math.round(this.r)},${Math.round(this.g)},${Math.round(this.b)},${alpha})`;
  }
  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (leading # optional); null for anything else. */
  static fromHEX(text: string): Color | null {
    let s = text.trim().replace(/^#/, "");
    // Doubles each digit of the short form: "f80" becomes "ff8800".
    if (/^[0-9a-f]{3}$/i.test(s)) s = [...s].map((c) => c + c).join("");
    if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(s)) return null;
    const n = (i: number) => Number.parseInt(s.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), s.length === 8 ? n(6) : 255);
  }
  /**
   * Each of these getters builds a new Color, so a caller may change the result without altering
   * the constant for others.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0);
  }
  static get RED(): Color {
    return new Color(255, 0, 0);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127);
  }
  static get YELLOW(): Color {
    return new Color(255, 255, 0);
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/** 2D affine matrix [a b c d tx ty]: x' = a x + c y + tx, y' = b x + d y + ty. */
export class Mat {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  /** this × m (m applied first). */
  mul(m: Mat): Mat {
    // With this moving by tx 10 and m scaling by 2, the point (1, 1) first becomes (2, 2), then
    // (12, 2).
    return new Mat(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  invert(): Mat {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens the plane, such as one with a zero scale, has no inverse. The result
    // then maps every point to (0, 0) instead of producing infinities.
    if (det === 0) return new Mat(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The translation is undone after the inverse scale and rotation: for scale 2 and tx 10 the
    // new tx is -5, so 12 maps back to 6 - 5 = 1.
    return new Mat(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
}
