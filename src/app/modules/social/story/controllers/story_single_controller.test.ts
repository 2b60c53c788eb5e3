import { describe, expect, it } from 'vitest';
import { StorySingleController } from './story_single_controller';

describe('the reply field a story tap leaves', () => {
  it.each([
    { why: 'nothing focused nor open: nothing changes', focused: false, reactions: false, blurs: 0 },
    { why: 'the field focused: it is blurred', focused: true, reactions: false, blurs: 1 },
    { why: 'the reactions open: they close', focused: false, reactions: true, blurs: 1 },
  ])('$why', ({ focused, reactions, blurs }) => {
    const single = new StorySingleController();
    single.setFocused(focused);
    if (reactions) single.onFieldTap();
    single.unfocus();
    expect(single.blurRequests).toBe(blurs);
    expect(single.messageFocused).toBe(false);
    expect(single.showQuickReaction).toBe(false);
  });
});
