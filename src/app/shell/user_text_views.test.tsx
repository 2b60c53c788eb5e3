// @vitest-environment jsdom

import { Ticket, TicketMessage } from '@app/data/models/contact_support_ticket_model';
import { GiftHistory } from '@app/data/models/gift_model';
import { LiveMessage, LiveOwner } from '@app/data/models/live_model';
import { SystemAlert } from '@app/data/models/notification_model';
import { Resumes } from '@app/data/models/resumes_model';
import { User } from '@app/data/models/user_model';
import { liveOnScreen } from '@app/modules/live/controllers/live_on_screen';
import type { LiveSocketHandler } from '@app/modules/live/controllers/socket_handler';
import { GiftCard } from '@app/modules/live/views/widgets/gift_panels';
import { liveDialogImpl } from '@app/modules/live/views/widgets/live_dialogs';
import { livePanelImpl } from '@app/modules/live/views/widgets/live_panels';
import { CommentsWidget, requestForGoingLive } from '@app/modules/live/views/widgets/live_widgets';
import {
  AboutText,
  BasicRows,
  ContactRows,
  EntryRows,
  entriesOf,
  LIST_SECTIONS,
} from '@app/modules/resume/views/resume_parts';
import {
  TicketMessageWidget,
  TicketsCardWidget,
} from '@app/modules/social/setting/help/contact_support/views/ticket_views';
import { SystemAlertController } from '@app/modules/social/system_alert/controllers/system_alert_controller';
import {
  privateAlertDialogs,
  SystemAlertView,
  systemAlertDialogPublic,
} from '@app/modules/social/system_alert/views/system_alert_dialogs';
import { SystemAlertCard } from '@app/modules/social/system_alert/views/system_alerts_view';
import { appNavigator, OverlayHost, registry } from '@framework';
import { englishPage } from '@test/english_page';
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

// Every text a user or the server wrote reaches these views laden with direction controls; none
// of them may reach the page ("\u202Egnp.exe" would read "exe.png"), and each text stands in an
// element of its own direction (a <bdi> or an element with a dir of its own).

const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** A text of a field, with every kind of control in it, and how it must show. */
function laden(name: string): string {
  return `${name}\u202Egnp\u2066.\u2069exe\u202A\u202B\u202C\u202D\u2067\u2068`;
}
const shown = (name: string) => `${name}gnp.exe`;

beforeAll(englishPage);
beforeEach(() => {
  appNavigator.reset();
  registry.reset();
});
afterEach(cleanup);

const noSocket = async () => ({}) as LiveSocketHandler;

/** Each view, how it is shown, and the names of the fields it shows. */
const VIEWS: [string, () => ReactElement | (() => void), string[]][] = [
  [
    "a live's comment and its sender",
    () => {
      const live = liveOnScreen(new LiveOwner(), '');
      runInAction(() => Object.assign(live, { role: 'viewer' }));
      live.addComment(
        new LiveMessage({
          message: laden('comment'),
          type: 'text',
          sender: new User({ id: 5, fullname: laden('fan') }),
        }),
      );
      return <CommentsWidget live={live} showComments />;
    },
    ['comment', 'fan'],
  ],
  [
    "a live's gift",
    () => (
      <GiftCard
        record={
          new GiftHistory({
            name: laden('rose'),
            sender: new User({ username: laden('giver') }),
            receiver: new User({ username: laden('taker') }),
          })
        }
      />
    ),
    ['rose', 'giver', 'taker'],
  ],
  ['the request to go live with the owner', () => () => requestForGoingLive(noSocket, '1', laden('owner')), ['owner']],
  [
    'a gift arriving in a live',
    () => () =>
      void liveDialogImpl.giftOverlay({
        gift: { name: laden('rose'), url: '', diamond: '1', exp: '1' },
        sender: { username: laden('giver'), avatar: '' },
        receiver: { username: laden('taker'), avatar: '' },
        amount: 1,
      }),
    ['rose', 'giver', 'taker'],
  ],
  [
    "the owner's invitation to join a live",
    () => () =>
      void liveDialogImpl.inviteToLiveDialog(
        () => {},
        () => {},
        new User({ id: 9, username: laden('owner') }),
      ),
    ['owner'],
  ],
  [
    "the live's report panel",
    () => () => void livePanelImpl.reportLive(liveOnScreen(new LiveOwner({ id: '9', username: laden('owner') }), '')),
    ['owner'],
  ],
  [
    'the invitation of a viewer to go live',
    () => () =>
      void livePanelImpl.inviteUser(
        liveOnScreen(new LiveOwner({ id: '9', username: 'owner' }), ''),
        new User({ id: 5, username: laden('guest') }),
      ),
    ['guest'],
  ],
  ...(['editor', 'viewer'] as const).map((screen): (typeof VIEWS)[number] => {
    const fields = ['first', 'last', 'job', 'birth', 'about', 'mail', 'site', 'mobile', 'phone', 'address'];
    const entries = {
      educational_backgrounds: [
        {
          grade: laden('grade'),
          field: laden('field'),
          orientation: laden('orientation'),
          score: 17,
          university: laden('university'),
          address: laden('campus'),
          start: laden('start'),
          end: laden('end'),
        },
      ],
      languages: [{ title: laden('tongue'), level: laden('fluent') }],
      skills: [{ title: laden('skill'), description: laden('craft') }],
      work_experiences: [{ title: laden('work'), description: laden('duty') }],
      social_medias: [{ title: laden('network'), link: laden('example.com/me') }],
    };
    const [first_name, last_name, title, birth_date, about, email, website, mobile, phone, address] = fields.map(laden);
    const resume = Resumes.fromJson({
      first_name,
      last_name,
      title,
      birth_date,
      about,
      email,
      website,
      mobile,
      phone,
      address,
      ...entries,
    });
    return [
      `the résumé's ${screen}`,
      () => (
        <>
          <BasicRows resume={resume} />
          <AboutText resume={resume} />
          <ContactRows resume={resume} />
          {LIST_SECTIONS.map(({ list }) =>
            (entriesOf(resume, list) ?? []).map((entry) => (
              <EntryRows key={list} list={list} entry={entry} viewer={screen === 'viewer'} />
            )),
          )}
        </>
      ),
      [
        ...fields,
        ...['grade', 'field', 'orientation', 'university', 'campus', 'start', 'end'],
        ...['tongue', 'fluent', 'skill', 'craft', 'work', 'duty', 'network', 'example.com/me'],
      ],
    ];
  }),
  [
    'a ticket in the list',
    () => <TicketsCardWidget ticket={new Ticket({ id: 1, title: laden('ticket') })} onOpen={() => {}} />,
    ['ticket'],
  ],
  [
    "a ticket's message",
    () => <TicketMessageWidget message={new TicketMessage({ id: 1, sender: 2, message: laden('answer') })} />,
    ['answer'],
  ],
  [
    'a system alert in the list',
    () => <SystemAlertCard alert={new SystemAlert({ id: 1, title: laden('alert'), description: laden('body') })} />,
    ['alert', 'body'],
  ],
  [
    "the profile's system alert banner",
    () => {
      const controller = registry.findOrPut(SystemAlertController);
      runInAction(() => {
        controller.publicSystemAlerts = [new SystemAlert({ id: 1, title: laden('alert'), description: laden('body') })];
        controller.showPublicSystemAlert = true;
      });
      return <SystemAlertView />;
    },
    ['alert', 'body'],
  ],
  [
    'a public system alert',
    () => () => systemAlertDialogPublic(new SystemAlert({ id: 1, title: laden('alert'), description: laden('body') })),
    ['alert', 'body'],
  ],
  [
    'a private system alert',
    () => () =>
      void privateAlertDialogs.show(
        new SystemAlert({ id: 1, title: laden('alert'), description: laden('body') }),
        registry.findOrPut(SystemAlertController),
      ),
    ['alert', 'body'],
  ],
];

/** The innermost element whose text holds `text`. */
function innermost(root: Element, text: string): Element | undefined {
  const holding = [...root.querySelectorAll('*')].filter((e) => e.textContent?.includes(text));
  return holding.find((e) => ![...e.children].some((c) => c.textContent?.includes(text)));
}

describe.each(VIEWS)('%s', (_view, show, names) => {
  it('shows each text without its direction controls, isolated in its own direction', async () => {
    const view = show();
    if (typeof view === 'function') {
      render(<OverlayHost />);
      await act(async () => view());
    } else {
      render(view);
    }
    const body = document.body;
    expect(body.textContent).not.toMatch(CONTROLS);
    for (const e of body.querySelectorAll('*')) {
      for (const a of e.attributes) expect(a.value, `${e.tagName} ${a.name}`).not.toMatch(CONTROLS);
    }
    for (const name of names) {
      const el = innermost(body, shown(name));
      expect(el, name).toBeDefined();
      const own = el!.closest('bdi, [dir]');
      expect([name, own?.textContent?.trim()]).toEqual([name, shown(name)]);
    }
  });
});
