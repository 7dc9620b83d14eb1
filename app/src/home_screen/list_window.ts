/**
 * Which rows of a long list of rows of varying height to draw: measured heights where known, an estimate
 * elsewhere. Offsets are recomputed lazily, once per change, so a frame costs one pass at most.
 */
export class ListWindow {
  private heights: number[] = [];
  private offsets: number[] = [0];
  private dirty = false;

  constructor(private readonly estimatedHeight: number) {}

  get count(): number {
    return this.heights.length;
  }

  /** Rows are only ever appended; new ones start at the estimate. */
  setCount(count: number): void {
    while (this.heights.length < count) {
      this.heights.push(this.estimatedHeight);
      this.dirty = true;
    }
  }

  /** Records a row's drawn height; gives how much the rows below it moved. */
  setHeight(index: number, height: number): number {
    const change = height - (this.heights[index] ?? height);
    if (change === 0) return 0;
    this.heights[index] = height;
    this.dirty = true;
    return change;
  }

  private offsetTable(): number[] {
    if (this.dirty) {
      const offsets = new Array<number>(this.heights.length + 1);
      offsets[0] = 0;
      for (let index = 0; index < this.heights.length; index += 1)
        offsets[index + 1] = offsets[index]! + this.heights[index]!;
      this.offsets = offsets;
      this.dirty = false;
    }
    return this.offsets;
  }

  /** Where row `index` starts; `offsetOf(count)` is the height of the whole list. */
  offsetOf(index: number): number {
    const offsets = this.offsetTable();
    return offsets[Math.max(0, Math.min(index, offsets.length - 1))]!;
  }

  get totalHeight(): number {
    return this.offsetOf(this.count);
  }

  /** The row at a distance from the top (the last row beyond the end). */
  indexAt(offset: number): number {
    const offsets = this.offsetTable();
    let low = 0;
    let high = this.heights.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /** The rows that touch the viewport widened by `overscan` on both sides: `start` up to `end`, exclusive. */
  range(scrollTop: number, viewportHeight: number, overscan: number): { start: number; end: number } {
    if (this.count === 0) return { start: 0, end: 0 };
    const start = this.indexAt(Math.max(0, scrollTop - overscan));
    const end = Math.min(this.count, this.indexAt(scrollTop + viewportHeight + overscan) + 1);
    return { start, end };
  }
}
