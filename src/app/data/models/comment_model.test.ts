import { describe, expect, it } from 'vitest';
import { Comment, CommentReplies } from './comment_model';
import { JsonReadError } from './json_read';

describe('Comment', () => {
  it('reads {}', () => {
    const comment = Comment.fromJson({});
    expect(comment).toMatchObject({ avatar: '', crown: 0 });
    expect(comment.replies).toBeUndefined();
    expect(Object.keys(comment.toJson())).toEqual([
      'id',
      'user_id',
      'caption',
      'created_at',
      'fullname',
      'username',
      'avatar',
      'crown',
      'likeCount',
      'LikedByUser',
      'verifyStatus',
    ]);
  });

  it('reads an empty reply list', () => {
    expect(Comment.fromJson({ replies: [] }).replies).toEqual([]);
  });

  it('writes its replies with the 11 reply keys each', () => {
    const comment = Comment.fromJson({ id: 1, replies: [{ id: 2, mentioned: 'sara' }, { id: 3 }] });
    const replies = comment.toJson().replies as Record<string, unknown>[];
    expect(replies).toHaveLength(2);
    expect(Object.keys(replies[0])).toEqual(Object.keys(new CommentReplies().toJson()));
    expect(Object.keys(replies[0])).toHaveLength(11);
    expect(replies[0].mentioned).toBe('sara');
  });

  it('reads an integral verifyStatus', () => {
    expect(Comment.fromJson({ verifyStatus: 1.0 }).verifyStatus).toBe(1);
  });

  it.each<[Record<string, unknown>]>([
    [{ replies: {} }],
    [{ replies: 'none' }],
    [{ replies: [5] }],
    [{ replies: [{ verifyStatus: '1' }] }],
    [{ verifyStatus: '1' }],
    [{ crown: '1' }],
  ])('refuses %j', (map) => {
    expect(() => Comment.fromJson(map)).toThrow(JsonReadError);
  });
});
