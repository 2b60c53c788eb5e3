/*
 * Checks the whole path from a push's data map to a notice: the title and body in English and
 * Persian, the avatar, the id, and the cases that give null. The helpers build the data as it
 * arrives, with the sender and the chat meta as JSON strings, so parsing is exercised too. The
 * formatter keeps its own copy of one translated text, and the translation tables are imported
 * here to hold the two copies together.
 */
import { en_us } from '@app/core/constants/translations/en_us';
import { fa_ir } from '@app/core/constants/translations/fa_ir';
import { describe, expect, it } from 'vitest';
import { formatPush, noticeId, PUSH_CHAT_MESSAGE_TEXT, type PushData } from './push_formatter';

const sara = JSON.stringify({ id: 1, username: 'sara', avatar: 'https://cdn.test/sara.png' });

/**
 * `extra` is spread last, so a test can add fields or override the sender and type.
 */
function push(type: string | undefined, extra: PushData = {}): PushData {
  return { sender: sara, type, ...extra };
}

/**
 * The kind passes through JSON.stringify: the number 3 stays a number, and undefined drops the
 * key, leaving a meta of '{}' that is still a valid object.
 */
const chat = (kind: unknown, extra: PushData = {}) =>
  push('4', { meta: JSON.stringify({ messageType: kind }), ...extra });

describe('formatPush', () => {
  it.each([
    ['like', push('1'), 'sara', 'liked your post', 'پست شما را پسندید'],
    [
      'comment',
      push('2', { message: 'nice' }),
      'sara',
      'commented on your post: nice',
      'برای پست شما نظر ثبت کرد: nice',
    ],
    ['comment without text', push('2'), 'sara', 'commented on your post: ', 'برای پست شما نظر ثبت کرد: '],
    ['reply, led by a space', push('3', { message: 'ok' }), 'sara', ' replied comment: ok', ' به نظری پاسخ داد: ok'],
    ['missed call', push('5'), null, 'sara called you', 'sara با شما تماس گرفته است'],
  ])('%s', (_name, data, title, enBody, faBody) => {
    // A null title in the table means the title is the language's own missed-call text, since a
    // call puts the username in the body instead.
    expect(formatPush(data, 'en')).toMatchObject({ title: title ?? 'Miss call', body: enBody });
    expect(formatPush(data, 'fa')).toMatchObject({ title: title ?? 'تماس از دست رفته', body: faBody });
  });

  // Only kind 1 shows the message text, falling back to a fixed word when it is absent; the other
  // kinds ignore it, as 'x' for kind 2 shows. Kinds without an entry, such as 8 and 9, give an
  // empty body but still a notice. The numeric 3 is turned into '3' before the lookup.
  it.each([
    ['1', 'hello', 'hello', 'hello'],
    ['1', undefined, en_us.lblChatMessage, fa_ir.lblChatMessage],
    ['2', 'x', 'Voice', 'ویس'],
    ['3', undefined, 'Photo', 'تصویر'],
    ['4', undefined, 'Video', 'ویدئو'],
    ['5', undefined, 'Post', 'پست'],
    ['6', undefined, 'Story', 'استوری'],
    ['7', undefined, 'Story', 'استوری'],
    ['8', 'call log', '', ''],
    ['9', undefined, '', ''],
    ['10', undefined, 'Sticker', 'استیکر'],
    ['11', undefined, 'Map', 'نقشه'],
    ['12', undefined, 'File', 'فایل'],
    [3, undefined, 'Photo', 'تصویر'],
    [undefined, 'hi', '', ''],
  ])('chat message of kind %s (text %s)', (kind, message, enBody, faBody) => {
    const data = chat(kind, { message });
    expect(formatPush(data, 'en')).toMatchObject({ title: 'New message from sara', body: enBody });
    expect(formatPush(data, 'fa')).toMatchObject({ title: 'پیام جدید از sara', body: faBody });
  });

  // Fails when either copy is edited alone.
  it('keeps its own "lblChatMessage" texts equal to the translation tables', () => {
    expect(PUSH_CHAT_MESSAGE_TEXT).toEqual({ en: en_us.lblChatMessage, fa: fa_ir.lblChatMessage });
  });

  // The match is exact: 'en_US' isn't 'en' and so gives Persian, as 'de' does, while an absent
  // locale counts as 'en'.
  it.each([
    [undefined, 'liked your post'],
    ['en', 'liked your post'],
    ['fa', 'پست شما را پسندید'],
    ['de', 'پست شما را پسندید'],
    ['en_US', 'پست شما را پسندید'],
  ])('locale %s', (locale, body) => {
    expect(formatPush(push('1'), locale)?.body).toBe(body);
  });

  // The body for a call joins name and text with a space, so an empty name leaves that space in
  // front.
  it('reads a missing or null username as empty and takes the avatar', () => {
    expect(formatPush({ sender: '{"username":null}', type: '1' }, 'en')).toMatchObject({ title: '', avatar: '' });
    expect(formatPush({ sender: '{}', type: '5' }, 'en')).toMatchObject({ body: ' called you' });
    expect(formatPush(push('1'), 'en')?.avatar).toBe('https://cdn.test/sara.png');
  });

  // Valid JSON isn't enough for the sender or meta: '["sara"]' parses to an array and '"1"' to a
  // string, and both are refused like text that doesn't parse.
  it.each([
    ['an unknown type', push('6')],
    ['no type', push(undefined)],
    ['no sender', { type: '1' }],
    ['a sender that is not JSON', { sender: 'sara', type: '1' }],
    ['a sender that is not an object', { sender: '["sara"]', type: '1' }],
    ['a chat message without meta', push('4', { message: 'hi' })],
    ['a chat message with a meta that is not an object', push('4', { meta: '"1"' })],
  ])('posts nothing for %s', (_name, data) => {
    expect(formatPush(data as PushData, 'en')).toBeNull();
  });

  describe('notice ids', () => {
    const id = (data: PushData) => formatPush(data, 'en')!.id;
    const reza = JSON.stringify({ id: 2, username: 'reza' });

    // The id is hashed from type and sender alone, here '2|id:1' for both messages, so neither the
    // text nor the language may change it.
    it('are equal for the same type and sender, so the newer replaces the older', () => {
      expect(id(push('2', { message: 'a' }))).toBe(id(push('2', { message: 'b' })));
      expect(id(push('1'))).toBe(formatPush(push('1'), 'fa')!.id);
    });

    // The five keys run from '1|id:1' to '5|id:1', and the other sender's is '1|id:2'.
    it('differ by type and by sender: a like does not replace a comment of the same user', () => {
      const ids = new Set([id(push('1')), id(push('2')), id(push('3')), id(chat('1')), id(push('5'))]);
      expect(ids.size).toBe(5);
      expect(id(push('1'))).not.toBe(id({ sender: reza, type: '1' }));
    });

    // The hash masks its unsigned 32-bit result with 0x3fffffff, so the largest possible id is 2
    // ** 30 - 1. The keys include a long one and one whose characters take several UTF-8 bytes.
    it('fit 30 bits', () => {
      for (const key of ['', 'a', '1|id:1', 'x'.repeat(500), 'پیام']) {
        const n = noticeId(key);
        expect(Number.isInteger(n) && n >= 0 && n < 2 ** 30).toBe(true);
      }
    });
  });
});
