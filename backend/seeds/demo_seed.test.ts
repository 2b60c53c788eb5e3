/*
 * Builds the demo seed once, in memory and without a server, and checks what the app and the other
 * demo code count on: unique accounts, references that resolve, media files that exist on disk and
 * chats of the promised size. The tests only read the shared seed, so their order doesn't matter.
 * Several expected numbers follow from index arithmetic in demo_seed.ts and have to change
 * together with it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { USERNAME_CHARACTER, USERNAME_MAX_LENGTH, validUsername } from '@app/core/utils/profile_rules';
import { describe, expect, it } from 'vitest';
import { CHAT_FILES } from '../chat_files';
import { demoBannedLogin, demoLogin, demoSeed, demoTwoFactorLogin } from './demo_seed';

const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media');
/**
 * Never contacted: it only serves as the prefix that tells the back-end's own URLs from outside
 * links.
 */
const base = 'http://127.0.0.1:9999';

/**
 * Walks nested arrays and objects and keeps the strings that begin with "http". A link inside a
 * sentence, such as sara's "Use this link to join…", is not collected. The value must be free of
 * cycles, or the recursion wouldn't end.
 */
function urlsIn(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('http') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(urlsIn);
  if (value && typeof value === 'object') return Object.values(value).flatMap(urlsIn);
  return [];
}

describe('demo seed', () => {
  const seed = demoSeed(base);

  it('lets the demo login sign in and gives every account its own token', () => {
    const demo = seed.users.find((u) => u.username === demoLogin.username);
    expect(demo?.password).toBe(demoLogin.password);
    // A Set drops duplicates, so equal sizes mean no token is repeated. The id check below matters
    // because accounts come from three places: the people list, SUPPORT_USER and the trip group's
    // 21 to 30.
    expect(new Set(seed.users.map((u) => u.token)).size).toBe(seed.users.length);
    expect(new Set(seed.users.map((u) => u.id)).size).toBe(seed.users.length);
  });

  it('gives every account a username the profile editor saves as it stands, the demo login too', () => {
    for (const { username } of seed.users) {
      // Null means the name is accepted; the second argument of expect names the account when a
      // check fails.
      expect(validUsername(username), username).toBeNull();
      expect(username.length, username).toBeLessThanOrEqual(USERNAME_MAX_LENGTH);
      expect(
        [...username].every((ch) => USERNAME_CHARACTER.test(ch)),
        username,
      ).toBe(true);
    }
    expect(seed.users.map((u) => u.username)).toContain(demoLogin.username);
  });

  it('offers business categories to switch to', () => {
    expect(seed.businessCategories?.length).toBeGreaterThan(5);
    expect(new Set(seed.businessCategories?.map((c) => c.title)).size).toBe(seed.businessCategories?.length);
  });

  it('has a two-step account and a banned one with the printed passwords', () => {
    const byName = (name: string) => seed.users.find((u) => u.username === name);
    expect(byName(demoTwoFactorLogin.username)).toMatchObject({ password: demoTwoFactorLogin.password, two_factor: 1 });
    expect(byName(demoBannedLogin.username)).toMatchObject({ password: demoBannedLogin.password, is_banned: 1 });
  });

  it('points every media URL at a fixture file of the back-end, or a chat file under its name; other addresses are links', () => {
    const urls = urlsIn(seed);
    const own = urls.filter((url) => url.startsWith(`${base}/`));
    // Without this, a seed with no URLs of its own would pass the loop below unchecked.
    expect(own.length).toBeGreaterThan(0);
    for (const url of own) {
      const name = url.slice(`${base}/`.length);
      // For example, base/media/scene-4.png gives the name media/scene-4.png and the fixture
      // scene-4.png, while a chat file sits directly under the base and is looked up in
      // CHAT_FILES.
      const fixture = name.startsWith('media/') ? name.slice('media/'.length) : CHAT_FILES[name];
      // Must stay ahead of the existence check: for an unknown name, the empty fallback there
      // joins to the media directory itself, which exists.
      expect(fixture, url).toBeDefined();
      expect(existsSync(path.join(mediaDir, fixture ?? ''))).toBe(true);
    }
    // The files of the group's media tabs read as their senders named them.
    const trip = (seed.messages ?? []).filter((m) => m.conversation === 'g-trip' && m.extra);
    expect(trip.length).toBeGreaterThan(0);
    for (const m of trip)
      expect(String(m.extra).slice(base.length + 1)).toMatch(/^(Spring trip|Ridge walk|Voice note) \d+\./);
    for (const url of urls.filter((u) => !own.includes(u))) expect(url).toMatch(/^https:\/\/example\.com\//);
  });

  it('counts on every post only the comments it holds, so "View all" opens as many as it says', () => {
    for (const post of seed.posts ?? []) expect(post.outside_comments ?? 0).toBe(0);
  });

  it('refers only to users and conversations that exist', () => {
    // Account ids are numbers, but records refer to them as strings, hence the conversion.
    const users = new Set(seed.users.map((u) => String(u.id)));
    const conversations = new Set(seed.conversations?.map((c) => c._id));
    for (const p of [...(seed.posts ?? []), ...(seed.stories ?? []), ...(seed.highlights ?? [])]) {
      expect(users).toContain(p.user_id);
    }
    for (const m of seed.messages ?? []) {
      expect(conversations).toContain(m.conversation);
      expect(users).toContain(m.sender);
    }
  });

  it('gives the demo a chat with sara of 50 messages over three days, with replies, every tick and 3 unread', () => {
    const chat = (seed.messages ?? []).filter((m) => m.conversation === 'c-1-2');
    expect(chat).toHaveLength(50);
    // toDateString uses the local time zone, as does the midnight from which saraChat counts its
    // days.
    const days = new Set(chat.map((m) => new Date(Number(m.created_at)).toDateString()));
    expect(days.size).toBe(3);
    // Every ninth message from place 4 is a reply: 4, 13, 22, 31, 40 and 49, six in all.
    expect(chat.filter((m) => m.parent).length).toBeGreaterThan(2);
    const own = chat.filter((m) => m.sender === '1');
    // The demo's own messages sit at odd places: 1 to 37 are seen, 39 to 43 delivered, and 45
    // alone is only sent. Moving the limits 38 or 44 in saraChat can make a state vanish.
    const ticks = own.map((m) =>
      (m.seen as []).length ? 'seen' : (m.received_by as []).length ? 'delivered' : 'sent',
    );
    expect(new Set(ticks)).toEqual(new Set(['seen', 'delivered', 'sent']));
    // These are places 47 to 49, which saraChat gives to sara whatever the turn in its script.
    expect(chat.filter((m) => m.sender !== '1' && (m.seen as []).length === 0)).toHaveLength(3);
  });

  it('has the group of four and a chat with ali', () => {
    const group = seed.conversations?.find((c) => c._id === 'g-friends');
    expect(group?.members).toHaveLength(4);
    expect((seed.messages ?? []).some((m) => m.conversation === 'c-1-3' && m.sender === '3')).toBe(true);
  });

  it('has a group of 30 that the demo manages, with media of each tab, and stars in three chats', () => {
    const trip = seed.conversations?.find((c) => c._id === 'g-trip');
    const members = trip?.members as { userId: string; access: string }[];
    expect(members).toHaveLength(30);
    expect(members.find((m) => m.userId === '1')?.access).toBe('2');
    const users = new Set(seed.users.map((u) => String(u.id)));
    for (const m of members) expect(users).toContain(m.userId);
    const kinds = (seed.messages ?? []).filter((m) => m.conversation === 'g-trip').map((m) => m.type);
    // The seed has 13 voice notes, 16 photos and 14 videos, so removing a single voice note fails
    // this.
    for (const kind of ['2', '3', '4']) expect(kinds.filter((k) => k === kind).length).toBeGreaterThan(12);
    // Calls some on every message, so each one needs a stared array, even an empty one.
    const starred = (seed.messages ?? []).filter((m) =>
      (m.stared as { userId: string }[]).some((u) => u.userId === '1'),
    );
    expect(new Set(starred.map((m) => m.conversation)).size).toBe(3);
  });
});
