// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { LiveOwner } from '@app/data/models/live_model';
import { appNavigator, openRoute, type RouteModule, translator } from '@framework';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});

describe('the route table', () => {
  it('names each screen once, with a leading slash', () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((n) => !/^\/[A-Za-z][\w-]*$/.test(n))).toEqual([]);
  });

  it("has every named route of the system, the first screen's among them", () => {
    const names = new Set(AppPages.routes.map((r) => r.name));
    const named = ['/splash', '/menu', '/chat', '/public-profile', '/wallet-view', '/system-alerts', '/my-gifts'];
    // and the screens pushed without a name, under their class names
    named.push('/CallView', '/LiveLog', '/LoginActivityScreen', '/TicketChatView', '/EditWorkInfoScreen');
    expect(named.filter((n) => !names.has(n))).toEqual([]);
    expect(AppPages.routes.length).toBeGreaterThanOrEqual(74);
  });

  it('checks every opening against the table when the app compiles', () => {
    // Never run: the type-check fails when one of these compiles.
    const wrong = () => {
      // @ts-expect-error no such route
      void openRoute('/no-such-screen');
      // @ts-expect-error the profile needs the shown user's id
      void openRoute('/public-profile');
      // @ts-expect-error a route without arguments takes none
      void openRoute('/splash', { userId: '1' });
      // @ts-expect-error a hashtag is a text
      void openRoute('/HashtagScreen', { tag: 7 });
      // @ts-expect-error replacing checks the same way
      void appNavigator.offNamed('/HashtagScreen');
      // @ts-expect-error a call screen needs to know which side placed the call
      void openRoute('/CallView', { token: 't', callType: '1' });
      // @ts-expect-error the live screen takes its owner record with a media-room token
      void openRoute('/LiveView', { live: new LiveOwner() });
      // @ts-expect-error the saved lives open at a saved live's id
      void openRoute('/SavedLivesPageView', { savedLiveId: '3' });
      // @ts-expect-error a ticket's id is a number
      void openRoute('/TicketChatView', { ticketId: '12' });
      // @ts-expect-error the settings screens take no arguments
      void openRoute('/SecurityScreen', { userId: '1' });
    };
    const right = () => {
      void openRoute('/CallView', { token: 't', isCaller: false, callType: '2' });
      void openRoute('/LiveView', { liveOwner: new LiveOwner({ custom_id: 'room' }), token: 't' });
      void openRoute('/TicketSendFileView', { ticketId: 12 });
      void openRoute('/TwoFactorAuthSt2Screen');
    };
    expect(wrong).toBeTypeOf('function');
    expect(right).toBeTypeOf('function');
  });

  it('loads a page for every row', async () => {
    const modules = await Promise.all(
      AppPages.routes.map(async (r) => [r.name, await (r.load as () => Promise<RouteModule>)()] as const),
    );
    expect(modules.filter(([, m]) => typeof m.page !== 'function').map(([name]) => name)).toEqual([]);
  }, 120_000);
});
