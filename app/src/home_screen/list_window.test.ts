/*
 * Checks ListWindow's arithmetic without drawing anything: offsets from measured and estimated
 * heights, and the half-open row range for a scroll position. Rows are 50 high unless a test says
 * otherwise, so expected offsets can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ListWindow } from './list_window';

function windowOf(heights: number[], estimate = 50): ListWindow {
  const list = new ListWindow(estimate);
  list.setCount(heights.length);
  for (const [index, height] of heights.entries()) list.setHeight(index, height);
  return list;
}

describe('ListWindow', () => {
  it('places rows by their measured heights and the estimate for the rest', () => {
    const list = new ListWindow(50);
    list.setCount(4);
    // The row held the estimate of 50, so 80 moves the rows below by 30; repeating 80 moves
    // nothing.
    expect(list.setHeight(1, 80)).toBe(30);
    expect(list.setHeight(1, 80)).toBe(0);
    expect([0, 1, 2, 3, 4].map((index) => list.offsetOf(index))).toEqual([0, 50, 130, 180, 230]);
  });

  it.each([
    { scrollTop: 0, viewport: 100, overscan: 0, range: { start: 0, end: 3 } },
    { scrollTop: 150, viewport: 100, overscan: 0, range: { start: 3, end: 6 } },
    { scrollTop: 150, viewport: 100, overscan: 60, range: { start: 1, end: 7 } },
    { scrollTop: 900, viewport: 100, overscan: 0, range: { start: 9, end: 10 } },
  ])(
    'draws rows $range.start to $range.end at offset $scrollTop',
    ({ scrollTop, viewport, overscan, range }) => {
      // With overscan 60 at 150, offset 90 falls in row 1 and 310 in row 6, giving 1 to 7.
      expect(windowOf(new Array(10).fill(50)).range(scrollTop, viewport, overscan)).toEqual(range);
    },
  );

  it('keeps the window small however long the list grows', () => {
    const list = windowOf([], 60);
    list.setCount(2000);
    // The window starts at 120000 - 700 - 600 = 118700, in row 1978, so 22 rows are drawn.
    const { start, end } = list.range(list.totalHeight - 700, 700, 600);
    expect(end).toBe(2000);
    expect(end - start).toBeLessThan(25);
  });

  it('draws nothing for an empty list', () => {
    expect(new ListWindow(50).range(0, 500, 100)).toEqual({ start: 0, end: 0 });
  });
});
