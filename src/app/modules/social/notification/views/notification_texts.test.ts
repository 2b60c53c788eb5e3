import { en_us } from '@app/core/constants/translations/en_us';
import { Notifications } from '@app/data/models/notification_model';
import { FollowRequestModel } from '@app/data/models/user_list_model';
import { translator } from '@framework';
import { describe, expect, it } from 'vitest';
import { captionOf, requestersText } from './notification_screen';
import { relativeAge } from './relative_age';

translator.addTables({ en_US: en_us });

const summary = (total: number, names: string[]) =>
  FollowRequestModel.fromJson({ total, requests: names.map((username) => ({ username, avatar: '' })) });

describe('the follow-request summary line', () => {
  it.each([
    [1, ['ali'], 'ali'],
    [2, ['ali', 'sara'], 'ali , sara'],
    [5, ['ali', 'sara'], 'ali , sara and 3 other user'],
    [5, ['ali', 'sara', 'reza'], ''],
  ])('total %i with %j reads "%s"', (total, names, text) => {
    expect(requestersText(summary(total, names))).toBe(text.replace('other user', en_us.lblChatOtherUser));
  });
});

describe('the caption of a notification', () => {
  it.each([
    ['1', 'x', en_us.lblStartedFollowingYou],
    ['3', 'nice', `${en_us.lblCommentedOnYourPost} : nice`],
    ['6', 'x', en_us.lblWantsToFollowYou],
    ['9', 'its own text', 'its own text'],
  ])('type %s', (type, caption, text) => {
    expect(captionOf(new Notifications({ type, caption }))).toBe(text);
  });
});

describe('the age text', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  it.each([
    [30, '30 seconds'],
    [60, '1 minute'],
    [22 * 3600 + 59 * 60, '23 hours'],
    [36 * 3600, '2 days'],
    [8 * 86_400, '1 week'],
    [400 * 86_400, '1 year'],
  ])('%i s ago is "%s"', (seconds, text) => {
    expect(relativeAge(new Date(now - seconds * 1000).toISOString(), now)).toBe(text);
  });
});
