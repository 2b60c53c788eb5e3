import { describe, expect, it } from 'vitest';
import { UpwardLayout } from './upward_list_layout';

// Rows named by letters, newest first; each estimated at 10 px.
const layoutOf = (items: string[]) => {
  const layout = new UpwardLayout<string>(
    (item) => item,
    () => 10,
  );
  layout.setItems(items);
  return layout;
};

describe('the places of a list that runs upwards', () => {
  it('keeps a measured size by its row when rows join above and below', () => {
    const layout = layoutOf(['c', 'b', 'a']);
    expect(layout.measure(1, 25)).toBe(15);
    expect(layout.measure(1, 25)).toBe(0);
    expect([layout.offsetOf(1), layout.offsetOf(2), layout.total()]).toEqual([10, 35, 45]);
    // An older page above, then a new message below: 'b' keeps its 25 px wherever it stands.
    layout.setItems(['c', 'b', 'a', 'z', 'y']);
    expect(layout.total()).toBe(65);
    layout.setItems(['d', 'c', 'b', 'a', 'z', 'y']);
    expect([layout.offsetOf(2), layout.sizeOf(2), layout.total()]).toEqual([20, 25, 75]);
    layout.measure(0, 30);
    expect(layout.total()).toBe(95);
    layout.setItems(['f', 'e', 'd', 'c', 'b', 'a', 'z', 'y']);
    expect([3, 4, 5, 8].map((i) => layout.offsetOf(i))).toEqual([50, 60, 85, 115]);
  });

  it('places the rows of an older page that join the end of the same array', () => {
    const items = ['c', 'b', 'a'];
    const layout = layoutOf(items);
    layout.measure(2, 40);
    expect(layout.total()).toBe(60);
    items.push('z', 'y');
    layout.setItems(items);
    expect([layout.length, layout.offsetOf(3), layout.total(), layout.indexAt(65)]).toEqual([5, 60, 80, 3]);
  });

  it('counts the places again from a row that changed, not from the first', () => {
    const layout = layoutOf(['c', 'b', 'a']);
    expect(layout.total()).toBe(30);
    layout.measure(2, 40);
    expect(layout.total()).toBe(60);
    // 'b' went: the rows from its place stand lower.
    layout.setItems(['c', 'a']);
    expect([layout.offsetOf(1), layout.total()]).toEqual([10, 50]);
  });

  it.each([
    // distance from the bottom, the row that holds it
    [-5, 0],
    [0, 0],
    [9, 0],
    [10, 1],
    [39, 1],
    [40, 2],
    [55, 3],
    [500, 3],
  ])('finds the row %i px above the bottom: %i', (distance, row) => {
    const layout = layoutOf(['d', 'c', 'b', 'a']);
    layout.measure(1, 30);
    expect(layout.indexAt(distance)).toBe(row);
  });

  // Rows of 10 px; a buffer of 30 px beyond the view, a slack of 10.
  it.each([
    // the rows drawn, how many rows there are, the view's bottom and top, the rows to draw
    ['nothing yet', [0, -1], 100, 200, 300, [17, 33]],
    ['a short scroll up', [17, 33], 100, 225, 325, [17, 33]],
    ['a short scroll down', [17, 33], 100, 185, 285, [17, 33]],
    ['fewer than the slack above', [17, 33], 100, 231, 331, [20, 36]],
    ['fewer than the slack below', [17, 33], 100, 179, 279, [14, 30]],
    ['twice the buffer below', [10, 33], 100, 200, 300, [17, 33]],
    ['a jump', [17, 33], 100, 700, 800, [67, 83]],
    ['the newest at the bottom', [1, 13], 100, 0, 100, [0, 13]],
    ['rows gone from the top', [82, 99], 93, 850, 900, [82, 92]],
    ['no rows', [17, 33], 0, 200, 300, [0, -1]],
  ] as const)('draws for %s', (_, drawn, count, bottom, top, rows) => {
    const layout = layoutOf(Array.from({ length: count }, (_, i) => `r${i}`));
    expect(layout.rowsFor(drawn, bottom, top, 30, 10)).toEqual(rows);
  });
});

// Rows of 10 px; the view from 200 to 300 px above the bottom.
describe('the rows drawn on the way to those near the view', () => {
  it.each([
    // the rows drawn, the rows to reach, the budget in px, the rows to draw
    ['a start: all at once', [0, -1], [17, 33], 40, [17, 33]],
    ['a jump away: all at once', [60, 76], [17, 33], 40, [17, 33]],
    ['there already', [17, 33], [17, 33], 40, [17, 33]],
    ['a scroll up: the rows above, nearest first', [12, 28], [17, 33], 30, [17, 31]],
    ['a scroll down: the rows below, nearest first', [22, 38], [17, 33], 30, [19, 33]],
    ['the rows in view before those beyond it', [20, 25], [17, 33], 40, [20, 29]],
    ['both sides, the nearer first', [20, 29], [17, 33], 30, [19, 31]],
    ['a budget of nothing draws only what stays', [12, 28], [17, 33], 0, [17, 28]],
  ] as const)('%s', (_, drawn, target, budget, rows) => {
    const layout = layoutOf(Array.from({ length: 100 }, (_, i) => `r${i}`));
    expect(layout.fillToward(drawn, target, 200, 300, budget)).toEqual(rows);
  });

  it('answers the rows drawn themselves when nothing changes, so that the view is not drawn again', () => {
    const layout = layoutOf(Array.from({ length: 100 }, (_, i) => `r${i}`));
    const drawn = [17, 33] as const;
    expect(layout.fillToward(drawn, [17, 33], 200, 300, 40)).toBe(drawn);
  });
});
