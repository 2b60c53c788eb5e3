import { describe, expect, it } from 'vitest';
import { makeConversation, makeMember, makeMessage } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import { MESSAGE_PAGE } from './messenger';
import { data, rows, standInForTests } from './test_backend';

const { sara, reza, nima, leila } = testUsers;
const stand = standInForTests();
const { post, postForm } = stand;

/**
 * The caller's fields are spread last, so they override the defaults. The empty `custom_id`
 * matters: the handler looks for an earlier copy of a message only when that id is not empty, so
 * plain sends are not merged.
 */
function messageForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  const all = { parent: '', custom_id: '', message: '', meta: '', type: '1', extra: '', ...fields };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  return form;
}

describe('story messages', () => {
  it('a reply (kind 7) and a shared story (kind 6) name a story the sender may see', async () => {
    const reply = await postForm('sendMessage', messageForm({ id: 'c-1-2', type: '7', message: '🥲', extra: '1' }));
    expect(data(reply)).toMatchObject({ type: '7', message: '🥲', extra: '1' });
    const shared = await postForm('sendMessage', messageForm({ id: 'c-1-2', type: '6', extra: '3' }));
    expect(data(shared)).toMatchObject({ type: '6', extra: '3' });
  });
});

describe('sharing a post to a chat', () => {
  it('finds the existing conversation with a user, or makes one', async () => {
    const existing = data(await post('createConversation', { id: String(reza.id) }));
    expect(existing).toMatchObject({ _id: 'c-1-2', type: '1', uid: String(reza.id), title: reza.fullname });
    // Rows come newest first, so Sara's greeting sorts ahead of Reza's answer here and in the
    // tests below that destructure `[mine, his]`.
    expect((existing.messages as { message: string }[]).map((m) => m.message)).toEqual(['Hi Reza 👋', 'Hi Sara!']);
    const created = data(await post('createConversation', { id: String(nima.id) }));
    expect(created).toMatchObject({ _id: 'c-1-3', uid: String(nima.id), messages: [] });
    // Asked from the other side, the same pair must lead to the same conversation, not a second
    // one.
    expect(data(await post('createConversation', { id: String(sara.id) }, nima.token))._id).toBe('c-1-3');
    expect((await post('createConversation', { id: String(sara.id) })).status).toBe(422);
    expect((await post('createConversation', { id: '999' })).status).toBe(404);
  });

  it('sends a shared post as a message of kind 5, which heads the conversation list', async () => {
    const { _id: id } = data(await post('createConversation', { id: String(nima.id) }));
    const sent = await postForm('sendMessage', messageForm({ id: String(id), type: '5', extra: '1' }));
    expect(data(sent)).toMatchObject({ conversation: id, sender: String(sara.id), type: '5', extra: '1' });
    const list = await post('getConversations', { page: 1 });
    // The order follows each chat's latest message. Without the message just sent, the new
    // conversation would count as activity 0 and sort last.
    expect(rows(list).map((c) => c._id)).toEqual([id, 'c-1-2']);
    expect(list.body).toMatchObject({ pinned: [], pages: 1, hasArcvive: false });
    // The stored conversation has no viewer, so `uid` is worked out per request: Nima gets Sara's
    // id where Sara gets his.
    expect(rows(await post('getConversations', { page: 1 }, nima.token))[0]).toMatchObject({ uid: String(sara.id) });
  });

  // Membership is checked first, then the kind, then what `extra` names. A post or story that
  // exists but is hidden from the sender gets the same 404 as one that does not exist.
  it.each([
    ['a post the sender cannot see', { id: 'c-1-2', type: '5', extra: '5' }, reza.token, 404],
    ['an unknown post', { id: 'c-1-2', type: '5', extra: '999' }, sara.token, 404],
    ['a conversation of others', { id: 'c-1-2', type: '1', message: 'hi' }, leila.token, 404],
    ['an unknown kind', { id: 'c-1-2', type: '42' }, sara.token, 422],
    ['a reply to an unknown story', { id: 'c-1-2', type: '7', message: 'hi', extra: '999' }, sara.token, 404],
    ["a reply to a close friends' story of someone else", { id: 'c-1-2', type: '7', extra: '3' }, reza.token, 404],
    ['a shared story without its id', { id: 'c-1-2', type: '6', extra: '' }, sara.token, 404],
  ])('refuses %s', async (_name, fields, token, status) => {
    expect((await postForm('sendMessage', messageForm(fields), token)).status).toBe(status);
  });
});

describe('a chat page by page', () => {
  // Read at each use, because the body of `describe` runs while tests are being collected, before
  // hooks and tests.
  const store = () => stand.backend.control.store;
  const addMessages = (count: number) => {
    for (let i = 0; i < count; i++) {
      // Times step one second into the future, so these sort above the seeded messages and a
      // higher `i` is newer. Even numbers are Reza's, odd ones Sara's.
      store().messages.push(
        makeMessage('c-1-2', i % 2 === 0 ? reza.id : sara.id, {
          _id: `extra-${i}`,
          message: `n${i}`,
          created_at: String(Date.now() + (i + 1) * 1000),
        }),
      );
    }
  };

  it('answers pages of its messages, newest first, with their senders and the number of pages', async () => {
    // 35 added and 2 seeded messages make 37, so ceil(37 / 30) = 2 pages. Page 1 runs from n34
    // down to n5; page 2 holds n4 to n0 and then the seeded pair.
    addMessages(MESSAGE_PAGE + 5);
    const first = await post('getMessages', { id: 'c-1-2', page: 1 });
    expect(first.body.pages).toBe(2);
    expect(rows(first)).toHaveLength(MESSAGE_PAGE);
    expect(rows(first)[0]).toMatchObject({ message: `n${MESSAGE_PAGE + 4}`, user: { username: 'reza' } });
    const second = rows(await post('getMessages', { id: 'c-1-2', page: 2 }));
    expect(second.map((m) => m.message).slice(-2)).toEqual(['Hi Reza 👋', 'Hi Sara!']);
  });

  // The page is checked before the chat's kind, so the group case must send a page to reach its
  // 404.
  it.each([
    ['a conversation of others', 'getMessages', { id: 'c-1-2', page: 1 }, nima.token, 404],
    ['a private chat as a group', 'getGroupMessages', { id: 'c-1-2', page: 1 }, sara.token, 404],
    ['no page', 'getMessages', { id: 'c-1-2' }, sara.token, 422],
  ])('refuses %s', async (_what, path, body, token, status) => {
    expect((await post(path, body, token)).status).toBe(status);
  });

  it('marks the others’ messages received and seen by the reader', async () => {
    expect((await post('seenMessages', { id: 'c-1-2' }, reza.token)).status).toBe(200);
    const [mine, his] = rows(await post('getMessages', { id: 'c-1-2', page: 1 }));
    expect(mine!.seen).toEqual([{ userId: String(reza.id) }]);
    // Marking skips the reader's own messages, so Reza's call did not add this entry; it comes
    // with the seed.
    expect(his!.seen).toEqual([{ userId: String(sara.id) }]);
  });

  it('lets only its sender edit or delete a message; a deleted one leaves the pages and the list', async () => {
    const [mine, his] = rows(await post('getMessages', { id: 'c-1-2', page: 1 }));
    expect((await post('editMessage', { id: 'c-1-2', msg: his!._id, message: 'x' })).status).toBe(403);
    expect(data(await post('editMessage', { id: 'c-1-2', msg: mine!._id, message: 'edited' }))).toMatchObject({
      message: 'edited',
    });
    // The message is only marked as deleted and stays in the store; the page and the conversation
    // row both filter it out.
    expect((await post('deleteMessages', { id: 'c-1-2', msg: mine!._id })).status).toBe(200);
    expect(rows(await post('getMessages', { id: 'c-1-2', page: 1 })).map((m) => m._id)).toEqual([his!._id]);
    const row = rows(await post('getConversations', { page: 1 }))[0]!;
    expect((row.messages as { _id: string }[]).map((m) => m._id)).toEqual([his!._id]);
    // Lookup for editing skips deleted messages, so the answer is 404 even for the sender.
    expect((await post('editMessage', { id: 'c-1-2', msg: mine!._id, message: 'again' })).status).toBe(404);
  });

  it("deletes another's message for the asker only: the sender and the other members keep it", async () => {
    const [mine, his] = rows(await post('getMessages', { id: 'c-1-2', page: 1 }));
    // For someone else's message the handler adds Sara to its `cleared_for` list instead of
    // marking it deleted.
    expect((await post('deleteMessages', { id: 'c-1-2', msg: his!._id })).status).toBe(200);
    expect(rows(await post('getMessages', { id: 'c-1-2', page: 1 })).map((m) => m._id)).toEqual([mine!._id]);
    const kept = rows(await post('getMessages', { id: 'c-1-2', page: 1 }, reza.token)).map((m) => m._id);
    expect(kept).toEqual([mine!._id, his!._id]);
    // A message already cleared is no longer found for her, so repeating the call cannot list her
    // twice. Nima fails earlier, as he is not a member.
    expect((await post('deleteMessages', { id: 'c-1-2', msg: his!._id })).status).toBe(404);
    expect((await post('deleteMessages', { id: 'c-1-2', msg: his!._id }, nima.token)).status).toBe(404);
    // Her own message goes for both.
    expect((await post('deleteMessages', { id: 'c-1-2', msg: mine!._id })).status).toBe(200);
    expect(rows(await post('getMessages', { id: 'c-1-2', page: 1 }, reza.token)).map((m) => m._id)).toEqual([his!._id]);
  });

  it('stores a message sent twice with one custom id once', async () => {
    // A repeat is recognised by custom id, sender and conversation together, and the stored
    // message is answered again with its first `_id`.
    const form = () => messageForm({ id: 'c-1-2', message: 'once', custom_id: 'abcdefghij0123456789' });
    const a = data(await postForm('sendMessage', form()));
    const b = data(await postForm('sendMessage', form()));
    expect(b._id).toBe(a._id);
    expect(store().messages.filter((m) => m.custom_id === 'abcdefghij0123456789')).toHaveLength(1);
  });

  describe("a file message's address", () => {
    const base = () => stand.backend.url;
    // Addresses are functions because the table is built during collection, when the backend's url
    // may not be read yet. Each is resolved against the service's base before checking:
    // `/media/../index.html` becomes `/index.html`, and `//host/...` takes on a foreign origin.
    it.each([
      ["an upload's answer, forwarded", () => `${base()}/media/document.pdf`, 200],
      ['a path of the chat files', () => '/media/image.png', 200],
      ['a chat file under its own name, forwarded', () => `${base()}/Budget 2026.pdf`, 200],
      ['a name that is no chat file', () => `${base()}/index.html`, 422],
      ["a name of the table's inheritance", () => `${base()}/constructor`, 422],
      ['a script', () => 'javascript:alert(document.domain)', 422],
      ['a data address', () => 'data:text/html,<script>alert(1)</script>', 422],
      ['a foreign host', () => 'https://evil.example/media/document.pdf', 422],
      ['a host-relative foreign address', () => '//evil.example/media/document.pdf', 422],
      ['another path of the service', () => `${base()}/api/userProfile`, 422],
      ['a path climbing out of the chat files', () => `${base()}/media/../index.html`, 422],
      ['nothing', () => '', 422],
    ])('%s', async (_what, extra, status) => {
      for (const type of ['2', '3', '4', '12']) {
        // The custom id differs per kind because the search for a repeat runs before the address
        // check. With one shared id, the second kind would be answered with the first kind's
        // message and never be checked.
        const form = messageForm({ id: 'c-1-2', type, extra: extra(), custom_id: `f-${type}` });
        // Comparing pairs makes a failure show which kind broke.
        expect([type, (await postForm('sendMessage', form)).status]).toEqual([type, status]);
      }
    });

    it('is the upload of the file when one is sent, whatever "extra" said', async () => {
      const form = messageForm({ id: 'c-1-2', type: '12', extra: 'javascript:alert(1)', custom_id: 'f-up' });
      // A file under the field `file` skips the address check and replaces `extra`. Type 12 with
      // `application/pdf` matches no audio, video or image case, so it falls through to the
      // document fixture.
      form.append('file', new Blob(['%PDF'], { type: 'application/pdf' }), 'a.pdf');
      expect(data(await postForm('sendMessage', form)).extra).toBe(`${base()}/media/document.pdf`);
    });
  });

  it('answers the message a reply quotes', async () => {
    const [, his] = rows(await post('getMessages', { id: 'c-1-2', page: 1 }));
    expect(data(await post('getParentMessage', { id: 'c-1-2', parent: his!._id }))).toMatchObject({
      message: 'Hi Sara!',
    });
    expect((await post('getParentMessage', { id: 'c-1-2', parent: 'nope' })).status).toBe(404);
  });
});

describe("a group's information", () => {
  it('is the group itself with its members, each with their access', async () => {
    const store = stand.backend.control.store;
    // Stored directly, with a type other than '1', which is what makes the handlers treat it as a
    // group.
    store.conversations.push(
      makeConversation({
        _id: 'g-1',
        type: '2',
        title: 'Friends',
        members: [makeMember(sara, '1', '1'), makeMember(reza, '3', '2'), makeMember(nima, '2', '3')],
      }),
    );
    const info = await post('getGroupInfo', { id: 'g-1' }, reza.token);
    // The group's fields are read from the body itself, not through `data`.
    expect(info.body).toMatchObject({ _id: 'g-1', title: 'Friends', mute: false });
    expect((info.body.members as { username: string; access: string }[]).map((m) => [m.username, m.access])).toEqual([
      ['sara', '1'],
      ['reza', '3'],
      ['nima', '2'],
    ]);
    // A private chat is refused by its kind, although Sara is a member; Leila is refused for not
    // being one.
    expect((await post('getGroupInfo', { id: 'c-1-2' })).status).toBe(404);
    expect((await post('getGroupInfo', { id: 'g-1' }, leila.token)).status).toBe(404);
  });
});
