import { appConfig } from '@app/core/constants/config';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { provideAppPorts } from '@app/shell/ports';
import { appNavigator, registry } from '@framework';
import { blankRoutes, routeNames } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideChatPorts } from '../../bindings/chat_binding';
import { openCaptionView } from '../../chat_openers';
import { CaptionViewPort } from '../sending/chat_new_message';
import type { ChatController } from '../timeline/chat_controller';
import { BubbleActions } from './bubble_actions';
import { type BubbleScreens, BubbleScreensPort, MessageActionsPort } from './media_ports';

const handOff = UrlLauncher.handOff;
afterEach(() => {
  UrlLauncher.handOff = handOff;
});

/** The bubble's link road, with the call-link screen and the browser hand-off recorded. */
function links() {
  const calls: string[] = [];
  const pages: string[] = [];
  UrlLauncher.handOff = {
    inApp: async (url) => void pages.push(url.href),
    external: async () => true,
  };
  const screens: BubbleScreens = {
    openPostComments: () => {},
    openStory: async () => {},
    openCallLink: (link) => void calls.push(link),
  };
  registry.provide(BubbleScreensPort, () => screens);
  const actions = new BubbleActions({} as ChatController, undefined, 'messageList');
  return { calls, pages, open: (address: string) => actions.openLink(address) };
}

describe('a tapped link in a message', () => {
  const site = () => appConfig.webSiteUrl;
  it.each([
    ['a video call link of the site', () => `${site()}/joinVideoCall/room-1`, 'call'],
    ['a voice call link of the site', () => `${site()}/joinVoiceCall/room-2`, 'call'],
    ['a call path on another site', () => 'https://elsewhere.example/joinVideoCall/room-1', 'page'],
    ['the site with the join name later in the path', () => `${site()}/x/joinVideoCall/room-1`, 'page'],
    ['a web page', () => 'https://example.com/a?b=1', 'page'],
    ['a script address', () => 'javascript:alert(1)', 'nothing'],
    ['a file address', () => 'file:///etc/passwd', 'nothing'],
  ])('%s', async (_, address, goes) => {
    const road = links();
    await road.open(address());
    expect({ calls: road.calls.length, pages: road.pages.length }).toEqual({
      calls: goes === 'call' ? 1 : 0,
      pages: goes === 'page' ? 1 : 0,
    });
    if (goes === 'call') expect(road.calls[0]).toBe(address());
  });
});

describe('the ports the chat falls back on', () => {
  beforeEach(() => {
    registry.reset();
    blankRoutes();
    void appNavigator.toNamed('/menu');
  });

  it('a call link opens the join-call screen through the calls feature, which the shell provides', async () => {
    provideAppPorts();
    provideChatPorts();
    (await registry.port(BubbleScreensPort)).openCallLink(`${appConfig.webSiteUrl}/joinVideoCall/${'r'.repeat(20)}`);
    await eventually(() => expect(routeNames().at(-1)).toBe('/join-call-from-link'));
  });

  it("the composer's caption screen is the chat openers' one, unless a provider already stands", async () => {
    provideChatPorts();
    expect(await registry.port(CaptionViewPort)).toBe(openCaptionView);
    registry.reset();
    const other = async () => {};
    registry.provide(CaptionViewPort, () => other);
    provideChatPorts();
    expect(await registry.port(CaptionViewPort)).toBe(other);
  });

  it("the chat's own message actions, unless a provider already stands", async () => {
    const selectMessage = vi.fn();
    registry.provide(MessageActionsPort, () => ({ ...MessageActionsPort.fallback(), selectMessage }));
    provideChatPorts();
    (await registry.port(MessageActionsPort)).selectMessage({} as ChatController, new ChatMessages());
    expect(selectMessage).toHaveBeenCalledOnce();

    registry.reset();
    provideChatPorts();
    const selection = { selectMessage: vi.fn(), forward: vi.fn() };
    const chat = { selection };
    const own = await registry.port(MessageActionsPort);
    const message = new ChatMessages();
    own.selectMessage(chat as unknown as ChatController, message);
    own.forward(chat as unknown as ChatController, message);
    expect([selection.selectMessage.mock.calls, selection.forward.mock.calls]).toEqual([[[message]], [[message]]]);
  });
});
