import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation, Group, GroupMembers } from '@app/data/models/conversation_model';
import { AllStarMessage } from '@app/data/models/star_message_model';
import { User } from '@app/data/models/user_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { scenarios } from '@backend/scenarios';
import { makeMessage } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AllStarredController } from '../collections/all_starred_controller';
import { ChatSocketHandler } from '../realtime/socket_handler';
import { ChatForwardController } from '../selection/chat_forward_controller';
import { ChatController } from '../timeline/chat_controller';
import { AddParticipantsController, candidatesFor } from './add_participants_controller';
import { groupInviteLink, groupLine, memberMenuEntries } from './group_members';
import { restoreGroupText } from './group_texts';
import { GROUP_MEMBER_LIMIT, MemberPicker, memberListText } from './member_picker';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza, nima, omid } = testUsers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  // Puts a page underneath whatever a test opens, so leaving the info screen has somewhere to
  // return to.
  void appNavigator.toNamed('/menu');
  // Both ports resolve through findOrPut, so code asking for a port and code asking for the class
  // share one instance.
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  registry.provide(ChatRealtimePort, () => registry.findOrPut(ChatSocketHandler));
});

/**
 * Every call makes new objects, and the pickers compare users by identity, so a test must keep the
 * array it passed in to check flags afterwards.
 */
const users = (...ids: number[]) => ids.map((id) => new User({ id, username: `u${id}` }));

describe('the member pickers', () => {
  it('send the chosen in the order chosen, compactly', () => {
    const picker = new MemberPicker(() => GROUP_MEMBER_LIMIT);
    picker.setCandidates(users(5, 3, 9));
    // The indexes point into the candidates 5, 3, 9: tapping 2, 0, 1 chooses 9, 5, 3.
    for (const i of [2, 0, 1]) picker.addUserToSelected(i);
    expect(picker.membersText).toBe('[{"id":"9"},{"id":"5"},{"id":"3"}]');
    // Index 0 is still a candidate's row, user 5, and not the first chosen, user 9; a second tap
    // takes that user out and the others keep their order.
    picker.addUserToSelected(0);
    expect(picker.membersText).toBe('[{"id":"9"},{"id":"3"}]');
    expect(memberListText([])).toBe('[]');
  });

  it.each([
    ['a new group', 0, 1023],
    ['a group of 1000', 1000, 23],
  ])('in %s the limit stops adding only; a chosen member can always be taken out', (_what, members, room) => {
    const picker = new MemberPicker(() => GROUP_MEMBER_LIMIT - members);
    // Two candidates more than fit: with 1000 members the room is 23, so 25 are offered and the
    // last two taps are refused.
    const candidates = users(...Array.from({ length: room + 2 }, (_, i) => i + 100));
    picker.setCandidates(candidates);
    for (let i = 0; i < room + 2; i++) picker.addUserToSelected(i);
    expect(picker.selectedUsers).toHaveLength(room);
    // This is the first refused candidate. Its flag was never written, since setCandidates leaves
    // isSelected alone, hence falsy rather than strictly false.
    expect(candidates[room]!.isSelected).toBeFalsy();
    // Full: a chosen candidate's row takes it out, and the strip does too.
    picker.addUserToSelected(0);
    // The strip has its own indexes. Candidate 0 has just left, so position 0 is now candidate 1,
    // which is why both flags are checked below.
    picker.removeUserFromSelected(0);
    expect(picker.selectedUsers).toHaveLength(room - 2);
    expect(candidates[0]!.isSelected).toBe(false);
    expect(candidates[1]!.isSelected).toBe(false);
    // The candidate refused earlier fits now that two places are free, and joins at the end of the
    // choice.
    picker.addUserToSelected(room);
    expect(picker.selectedUsers.at(-1)).toBe(candidates[room]);
  });

  it('offer the contacts who are not members yet, each once', () => {
    const [a, b, c] = users(1, 2, 3);
    // The repeated `a` is dropped by object identity, while `b` is dropped by its id, compared as
    // text: the number 2 matches the member id '2'.
    expect(candidatesFor([a!, b!, a!, c!], ['2'])).toEqual([a, c]);
  });
});

describe('the member menu', () => {
  const member = (id: string, access: string) => new GroupMembers({ id, access, fullname: `m${id}` });
  it.each([
    ['1', '2', ['view', 'dismiss', 'remove']],
    ['2', '3', ['view', 'promote', 'remove']],
    ['2', '2', ['view', 'dismiss', 'remove']],
    ['1', '1', ['view']],
    ['2', '1', ['view']],
    ['3', '2', ['view']],
    ['3', '3', ['view']],
  ])('my role %s on a member of role %s offers %j', (mine, theirs, entries) => {
    // The last argument is my own id; it differs from the member's '7', so the own-row rule stays
    // out of these cases.
    expect(memberMenuEntries(mine, member('7', theirs), '1')).toEqual(entries);
  });

  it('has no menu on my own row', () => {
    expect(memberMenuEntries('1', member('1', '1'), '1')).toBeNull();
  });

  it('counts the group line from the loaded group, else the conversation, and builds the invitation link', () => {
    const conversation = new Conversation({ type: '2', members: [] });
    // The conversation's list is empty and the group's has two, so a 2 in the line can only come
    // from the group. The spaces around it keep the check independent of the translated words.
    expect(groupLine(conversation, new Group({ members: [new GroupMembers(), new GroupMembers()] }))).toMatch(/ 2 /);
    expect(groupLine(new Conversation({ type: '2' }), new Group())).toBe('');
    expect(groupInviteLink('g-9')).toMatch(/\/groups\/g-9$/);
  });
});

/** A group of sara (creator), reza (admin) and nima, opened on its info screen by sara. */
async function groupInfo(): Promise<ChatController> {
  const given = scenarios(control());
  given.aGroup('Hikers', sara, [reza, nima], { admins: [reza] });
  const chat = new ChatController();
  await chat.openChatInfoView(
    new Conversation({ _id: 'g-1', type: '2', title: 'Hikers', description: '', members: [] }),
  );
  // The loaded state is set in the same action that fills the group, my access and the editable
  // texts, so a test that edits a text afterwards starts from the fetched values.
  await eventually(() => expect(chat.info.infoState).toBe(PageState.loaded));
  return chat;
}

describe('the info screen of a group', () => {
  it('opened from a list, leaving it leaves the conversation: no more read receipts for it', async () => {
    // Sets the state that must come back on leaving, so the last check can tell a restored state
    // from an untouched one.
    session.set('userState', UserState.inConversationList);
    const chat = await groupInfo();
    expect(session.userState).toBe(UserState.inChat);
    expect(appNavigator.topPage?.name).toBe('/chat-info');
    await appNavigator.back();
    await eventually(() => expect(session.userState).toBe(UserState.inConversationList));
    expect(registry.isRegistered(ChatController, chat.tag)).toBe(false);
  });

  it('a cancelled subject goes back to the stored one, so saving the description does not send it', async () => {
    const chat = await groupInfo();
    chat.info.groupTitle = 'Typed but cancelled';
    // updateInfo sends both texts whichever one was edited, so without this step the abandoned
    // subject would go out with the description.
    restoreGroupText(chat, 'subject');
    chat.info.groupDescription = 'About the hikes';
    await chat.info.updateInfo();
    const sent = control().callsTo('updateGroup').at(-1)!;
    expect(sent.fields).toMatchObject({ id: 'g-1', title: 'Hikers', description: 'About the hikes' });
    expect(chat.conversation.description).toBe('About the hikes');
  });

  it('adds the chosen contacts, then reloads the group and clears the picker', async () => {
    const chat = await groupInfo();
    const adding = registry.findOrPut(AddParticipantsController);
    adding.setCandidates(users(omid.id));
    // Stands in for open(), which would also gather contacts and open the picker page; without a
    // chat, addMemberToGroup returns false before sending anything.
    (adding as unknown as { chat: ChatController }).chat = chat;
    adding.addUserToSelected(0);
    expect(await adding.addMemberToGroup()).toBe(true);
    // The members travel as a JSON string inside the JSON body, not as a nested array.
    expect(control().callsTo('addGroupMember').at(-1)!.json).toEqual({ id: 'g-1', members: `[{"id":"${omid.id}"}]` });
    // The group reload is started but not awaited by addMemberToGroup, so it is polled; the picker
    // is already cleared when that call returns.
    await eventually(() => expect(chat.info.group.members?.map((m) => m.id)).toContain(String(omid.id)));
    expect(adding.selectedUsers).toEqual([]);
  });
});

describe('the starred messages of all chats', () => {
  const entry = (conversation: string, id: string | null) =>
    new AllStarMessage({ _id: conversation, type: '1', message: id === null ? undefined : new ChatMessages({ id }) });

  async function starredList(...entries: AllStarMessage[]): Promise<AllStarredController> {
    const starred = new AllStarredController();
    starred.list.replaceItems(entries, PageState.loaded);
    return starred;
  }

  it('unstar all sends one toggle per entry with a message, in order, and keeps what the server refused', async () => {
    for (const id of ['a', 'b']) {
      // Both messages begin starred by sara, because the request is a toggle and would otherwise
      // add a star.
      control().store.messages.push(
        makeMessage('c-1-2', reza.id, { _id: id, created_at: '1', stared: [{ userId: String(sara.id) }] }),
      );
    }
    // Fails one toggle only, the first, which is the one for 'a'.
    control().once('toggleStarMessage', { status: 500, body: {} });
    const starred = await starredList(entry('c-1-2', 'a'), entry('c-2', null), entry('c-1-2', 'b'));
    await starred.unStarAll();
    expect(
      control()
        .callsTo('toggleStarMessage')
        .map((c) => c.json),
    ).toEqual([
      { id: 'c-1-2', msg: 'a' },
      { id: 'c-1-2', msg: 'b' },
    ]);
    // 'a' stays because its toggle failed, 'b' is gone, and the entry without a message stays
    // since no request was made for it.
    expect(starred.list.items.map((e) => e.message?.id ?? null)).toEqual(['a', null]);
  });

  it('unstars or deletes only the selected, and only what the server confirmed', async () => {
    control().store.messages.push(makeMessage('c-1-2', sara.id, { _id: 'mine', created_at: '1' }));
    const [a, b, c] = [entry('c-1-2', 'mine'), entry('c-1-2', 'not-mine'), entry('c-1-2', 'kept')];
    // The third entry is never selected, so it must cause no request and remain in the list.
    const starred = await starredList(a, b, c);
    starred.selectMessage(a);
    starred.selectMessage(b);
    expect(starred.selectedCount).toBe(2);
    await starred.deleteChat();
    expect(
      control()
        .callsTo('deleteMessages')
        .map((x) => x.json),
    ).toEqual([
      { id: 'c-1-2', msg: 'mine' },
      { id: 'c-1-2', msg: 'not-mine' },
    ]);
    // sara may delete only her own message.
    expect(starred.list.items).toEqual([b, c]);
    // Selection mode ends even though one of the two deletions was not confirmed.
    expect(starred.selectionMode).toBe(false);
  });

  it('forwards the selected in reverse order, and the quick-forward button its own entry', async () => {
    const forwarding = registry.findOrPut(ChatForwardController);
    // Replaces the opening of the forward screen, leaving only the messages handed over to be
    // checked.
    vi.spyOn(forwarding, 'open').mockResolvedValue();
    const [a, b, c] = [entry('c', 'a'), entry('c', 'b'), entry('c', 'c')];
    const starred = await starredList(a, b, c);
    for (const e of [a, b, c]) starred.selectMessage(e);
    starred.multiForward();
    expect(forwarding.forwardMessages.map((m) => m.id)).toEqual(['c', 'b', 'a']);
    // Both the earlier hand-over and the selection are emptied, so the next result can come only
    // from the entry passed in.
    forwarding.forwardMessages = [];
    starred.cancelSelect();
    starred.multiForward(b);
    expect(forwarding.forwardMessages.map((m) => m.id)).toEqual(['b']);
  });

  it('loads every starred message of every chat with its conversation', async () => {
    const m = makeMessage('c-1-2', reza.id, { _id: 'starred', created_at: '5', stared: [{ userId: String(sara.id) }] });
    control().store.messages.push(m);
    const starred = new AllStarredController();
    await starred.fetchAllStaredMessages();
    expect(starred.starredMessages.map((e) => [e._id, e.message?.id])).toEqual([['c-1-2', 'starred']]);
  });
});
