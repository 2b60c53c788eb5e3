import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { UserState } from '@app/data/enums/user_state';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { type ChatRealtime, ChatRealtimePort } from '@app/data/ports/realtime';
import { clipboard } from '@app/data/services/clipboard';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { ChatForwardController } from '@app/modules/direct/chat/controllers/selection/chat_forward_controller';
import { appNavigator, registry, t, toasts } from '@framework';
import { blankRoutes, routeNames, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callController } from './call_controller';
import { CreateCallLinkController, JoinCallFromLinkController } from './call_links';

const stand = startStandIn();
const control = () => stand.backend.control;
const ROOM = 'AbCdEfGhIjKlMnOpQr12';

beforeEach(() => {
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  void appNavigator.toNamed('/messenger');
  vi.spyOn(PermissionsProvider, 'requestCamera').mockResolvedValue(true);
  vi.spyOn(PermissionsProvider, 'requestMic').mockResolvedValue(true);
  session.set('userState', UserState.outOfChat);
  registry.provide(ChatRealtimePort, () => ({ callEnded: async () => {} }) as unknown as ChatRealtime);
});

describe('reading a link', () => {
  const site = () => appConfig.webSiteUrl;
  it.each([
    ['a voice link', () => `${site()}/joinVoiceCall/${ROOM}`, 'voice', ROOM],
    ['a video link', () => `${site()}/joinVideoCall/${ROOM}`, 'video', ROOM],
    ['another host', () => `https://elsewhere.example/joinVideoCall/${ROOM}`, '', ''],
    ['another scheme', () => `${site().replace(/^http:/, 'ftp:')}/joinVideoCall/${ROOM}`, '', ''],
    ['neither word', () => `${site()}/joinCall/${ROOM}`, '', ''],
    ['19 characters', () => `${site()}/joinVoiceCall/${ROOM.slice(1)}`, '', ''],
    ['a sign in the room', () => `${site()}/joinVoiceCall/${ROOM.slice(1)}-`, '', ''],
  ])('%s', (_, link, kind, room) => {
    const join = registry.findOrPut(JoinCallFromLinkController);
    join.gotoJoinScreen(`${site()}/joinVideoCall/${'Z'.repeat(20)}`);
    join.gotoJoinScreen(link());
    // Each link starts afresh: a refused one leaves nothing of the previous one.
    expect([join.joinKind, join.joinRoomName]).toEqual([kind, room]);
  });

  it('opens the join screen only for a valid link', async () => {
    const join = registry.findOrPut(JoinCallFromLinkController);
    join.gotoJoinScreen('https://elsewhere.example/joinVideoCall/x');
    expect(routeNames()).toEqual(['/messenger']);
    expect(toasts.current?.message).toBe(t('lblChatLinkIsNotValid'));
    join.gotoJoinScreen(`${appConfig.webSiteUrl}/joinVideoCall/${ROOM}`);
    await eventually(() => expect(routeNames()).toEqual(['/messenger', '/join-call-from-link']));
  });
});

describe('joining', () => {
  it('asks a token and enters the room as an answered call, sending nothing else', async () => {
    const join = registry.findOrPut(JoinCallFromLinkController);
    join.read(`${appConfig.webSiteUrl}/joinVideoCall/${ROOM}`);
    await join.join(null);
    expect(control().callsTo('createCall')).toHaveLength(0);
    expect(callController().currentCall.room_id).toBe(ROOM);
    expect(callController().callStatus).toBe('inCall');
    expect(session.userState).toBe(UserState.inCall);
    await eventually(() => expect(routeNames()).toContain('/CallView'));
    await callController().handleWillPop();
  });

  it('a refused token says the link is not valid and stays', async () => {
    control().once('token-service/lives/token', { status: 403 });
    const join = registry.findOrPut(JoinCallFromLinkController);
    join.read(`${appConfig.webSiteUrl}/joinVoiceCall/${ROOM}`);
    await join.join(null);
    expect(routeNames()).not.toContain('/CallView');
    expect(toasts.current?.message).toBe(t('lblChatLinkIsNotValid'));
  });
});

describe('making a link', () => {
  it('is made once when asked and anew on each kind choice, the same kind included', () => {
    const c = registry.findOrPut(CreateCallLinkController);
    c.createCallLink();
    const first = c.callLink;
    expect(first).toMatch(new RegExp(`^${appConfig.webSiteUrl}/joinVideoCall/[A-Za-z0-9]{20}$`));
    expect(c.callLink).toBe(first);
    c.setKind('1');
    expect(c.callLink).toMatch(/\/joinVoiceCall\/[A-Za-z0-9]{20}$/);
    const voice = c.callLink;
    c.setKind('1');
    expect(c.callLink).not.toBe(voice);
  });

  it("takes the room, the link's only secret, from the secure random source", () => {
    const weak = vi.spyOn(Math, 'random');
    const strong = vi.spyOn(crypto, 'getRandomValues');
    registry.findOrPut(CreateCallLinkController).createCallLink();
    expect(weak).not.toHaveBeenCalled();
    expect(strong).toHaveBeenCalled();
    weak.mockRestore();
    strong.mockRestore();
  });

  it('copies the invitation with the link shown', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
    const c = registry.findOrPut(CreateCallLinkController);
    await c.copyCallLink();
    expect(write).not.toHaveBeenCalled();
    c.createCallLink();
    await c.copyCallLink();
    expect(write).toHaveBeenCalledWith(`${t('lblChatUseThisLinkVideo')} ${c.callLink}`);
  });

  it('sends the invitation through the chat: the forward picker with it as the one message to go', async () => {
    const c = registry.findOrPut(CreateCallLinkController);
    await c.shareInZelvor();
    expect(routeNames()).not.toContain('/chat-forward-to');
    c.createCallLink();
    const forwarding = registry.findOrPut(ChatForwardController);
    forwarding.forwardMessages = [new ChatMessages({ id: 'left-waiting', type: '1' })];
    await c.shareInZelvor();
    expect(forwarding.forwardMessages.map((m) => [m.id ?? '', m.type, m.message, m.sender])).toEqual([
      ['', '1', `${t('lblChatUseThisLinkVideo')} ${c.callLink}`, session.activeUserId],
    ]);
    expect(routeNames()).toContain('/chat-forward-to');
  });
});
