/*
 * Covers the nested message of a starred entry: what happens when it has the wrong shape, and that
 * both ids survive a write followed by a read.
 */
import { describe, expect, it } from 'vitest';
import { AllStarMessage } from './star_message_model';

describe('AllStarMessage', () => {
  it('has no message when "message" is a text', () => {
    const entry = AllStarMessage.fromJson({ _id: 'c', message: 'hi' });
    // A text is dropped without an error, so the rest of the entry can still be read.
    expect(entry.message).toBeUndefined();
    expect(entry.toJson()).not.toHaveProperty('message');
  });

  it('keeps its conversation id through a write and a read', () => {
    const entry = AllStarMessage.fromJson({ _id: 'c1', uid: 'u', message: { _id: 'm1', conversation: 'c1' } });
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(['_id', 'uid', 'type', 'description', 'title', 'avatar', 'message']);
    const back = AllStarMessage.fromJson(json);
    expect(back._id).toBe('c1');
    expect(back.message?.id).toBe('m1');
  });
});
