import { hashtags, PostFiles } from '@app/data/models/post_model';
import { describe, expect, it } from 'vitest';
import { exploreTiles } from './explore_posts_controller';

const withFiles = (id: number) => new hashtags({ id: String(id), files: [new PostFiles({ type: 'image' })] });
const withoutFiles = (id: number) => new hashtags({ id: String(id), files: [] });

describe('the explore grid tiles', () => {
  it('a list of 15 posts with files: tiles 0, 7 and 14 span 2 by 2, the other twelve 1 by 1', () => {
    const tiles = exploreTiles(Array.from({ length: 15 }, (_, i) => withFiles(i)));
    expect(tiles.map((t) => t.index)).toEqual([...Array(15).keys()]);
    expect(tiles.filter((t) => t.large).map((t) => t.index)).toEqual([0, 7, 14]);
  });

  it.each([
    ['files empty', withoutFiles(7)],
    ['files absent', new hashtags({ id: '7' })],
  ])('a post at index 7 with its %s gets no tile; the post at 8 keeps its count and is small', (_what, seven) => {
    const posts = Array.from({ length: 10 }, (_, i) => (i === 7 ? seven : withFiles(i)));
    const tiles = exploreTiles(posts);
    expect(tiles.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9]);
    expect(tiles.find((t) => t.index === 8)?.large).toBe(false);
    expect(tiles.filter((t) => t.large).map((t) => t.index)).toEqual([0]);
  });
});
