/**
 * How much of a scratch cover has been rubbed away, measured on a fine grid: a cell counts as uncovered
 * once its centre lies within the brush's radius of a stroke.
 */
export class ScratchCoverage {
  private readonly columns: number;
  private readonly rows: number;
  private readonly cleared: Uint8Array;
  private clearedCount = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly radius: number,
    readonly cellSize = 1,
  ) {
    this.columns = Math.max(1, Math.ceil(width / cellSize));
    this.rows = Math.max(1, Math.ceil(height / cellSize));
    this.cleared = new Uint8Array(this.columns * this.rows);
  }

  /** The uncovered share, from 0 to 1. */
  get share(): number {
    return this.clearedCount / this.cleared.length;
  }

  /** Rubs along a straight stroke from one touch point to the next (or at one point). */
  addSegment(x0: number, y0: number, x1 = x0, y1 = y0): number {
    const r = this.radius;
    const size = this.cellSize;
    const firstColumn = Math.max(0, Math.floor((Math.min(x0, x1) - r) / size));
    const lastColumn = Math.min(this.columns - 1, Math.floor((Math.max(x0, x1) + r) / size));
    const firstRow = Math.max(0, Math.floor((Math.min(y0, y1) - r) / size));
    const lastRow = Math.min(this.rows - 1, Math.floor((Math.max(y0, y1) + r) / size));
    const dx = x1 - x0;
    const dy = y1 - y0;
    const lengthSquared = dx * dx + dy * dy;
    for (let row = firstRow; row <= lastRow; row++) {
      const cy = (row + 0.5) * size;
      for (let column = firstColumn; column <= lastColumn; column++) {
        const index = row * this.columns + column;
        if (this.cleared[index]) continue;
        const cx = (column + 0.5) * size;
        // The nearest point of the stroke to the cell's centre.
        const t =
          lengthSquared === 0
            ? 0
            : Math.max(0, Math.min(1, ((cx - x0) * dx + (cy - y0) * dy) / lengthSquared));
        const px = x0 + t * dx - cx;
        const py = y0 + t * dy - cy;
        if (px * px + py * py <= r * r) {
          this.cleared[index] = 1;
          this.clearedCount += 1;
        }
      }
    }
    return this.share;
  }
}
