import { en_us } from '@app/core/constants/translations/en_us';
import { PageState } from '@app/data/enums/page_state';
import { fileStore } from '@app/data/services/file_store';
import { outboxStore } from '@app/data/services/outbox_store';
import { collection } from '@backend/handlers/helpers';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { beforeEach, describe, expect, it } from 'vitest';
import { TECHNICAL_UNIT, TicketController, ticketStatusLook } from './ticket_controller';
import { ticketOutboxKey } from './ticket_sends';

const stand = startStandIn();
const control = () => stand.backend.control;
const store = () => control().store;

let controller: TicketController;

/** The pending messages of a ticket kept on the device. */
const keptOf = async (ticketId: number) =>
  (await outboxStore.load(ticketOutboxKey())).filter((m) => m.ticketId === ticketId);

beforeEach(async () => {
  await outboxStore.save(ticketOutboxKey(), []);
  registry.reset();
  controller = registry.findOrPut(TicketController);
});

/** A ticket of sara's with a first message of hers. */
async function saraTicket(): Promise<number> {
  controller.title.setText('Login');
  controller.desc.setText('It fails');
  expect(await controller.createTicket()).toBe(true);
  return Number(collection(store(), 'supportTickets')[0]!.id);
}

describe('TicketController.createTicket', () => {
  it('sends the form, empties it but the unit, and reloads the list', async () => {
    controller.onUnitChanged(TECHNICAL_UNIT);
    await fileStore.put('/tmp/picked/shot.png', new Blob(['png'], { type: 'image/png' }));
    controller.setAttachmentPath('/tmp/picked/shot.png');
    await saraTicket();
    const [call] = control().callsTo('support-ticket/create');
    expect(call!.fields).toEqual({
      title: 'Login',
      unit: TECHNICAL_UNIT,
      message: 'It fails',
      client_key: expect.any(String),
    });
    expect(call!.files.map((f) => f.filename)).toEqual(['shot.png']);
    expect([controller.title.text, controller.desc.text, controller.attachmentPath]).toEqual(['', '', null]);
    expect(controller.unitTextCont.text).toBe(TECHNICAL_UNIT);
    await expect.poll(() => controller.tickets.map((t) => t.title)).toEqual(['Login']);
  });

  it.each([
    ['a refusal', () => control().once('support-ticket/create', { status: 500 })],
    ['no connection', null],
  ])('after %s keeps the form and says so', async (_what, arrange) => {
    controller.title.setText('Login');
    controller.desc.setText('It fails');
    arrange?.();
    const sent = arrange ? await controller.createTicket() : await withServerDown(() => controller.createTicket());
    expect(sent).toBe(false);
    expect([controller.title.text, controller.desc.text, controller.isSending]).toEqual(['Login', 'It fails', false]);
    expect(snackBarMessages()).toContain(en_us.lblAnErrorOccurredPleaseTryAgain);
    expect(control().callsTo('support-ticket/get')).toHaveLength(0);
  });
});

describe('TicketController.createTicket, tried again', () => {
  const keys = () =>
    control()
      .callsTo('support-ticket/create')
      .map((c) => c.fields.client_key);
  const fill = (title: string) => {
    controller.title.setText(title);
    controller.desc.setText('It fails');
  };

  it('sends one key on every try of the same form, and the server opens one ticket', async () => {
    fill('Login');
    control().once('support-ticket/create', { status: 500 });
    expect(await controller.createTicket()).toBe(false);
    expect(await withServerDown(() => controller.createTicket())).toBe(false);
    expect(await controller.createTicket()).toBe(true);
    const [first, ...tries] = keys();
    expect(first).toEqual(expect.any(String));
    expect(tries).toEqual([first]);
    expect(collection(store(), 'supportTickets')).toHaveLength(1);
  });

  it('a changed form, and the next ticket after one went, get keys of their own', async () => {
    fill('Login');
    control().once('support-ticket/create', { status: 500 });
    expect(await controller.createTicket()).toBe(false);
    fill('Login fails');
    expect(await controller.createTicket()).toBe(true);
    fill('Login fails');
    expect(await controller.createTicket()).toBe(true);
    expect(new Set(keys()).size).toBe(3);
    expect(collection(store(), 'supportTickets')).toHaveLength(2);
  });
});

describe('TicketController.sendMessage', () => {
  it('shows the copy at once, before the answer, and keeps it until the server lists it', async () => {
    const id = await saraTicket();
    await controller.getTicketMessages(id);
    controller.desc.setText('More detail');
    const sending = controller.sendMessage(id);
    expect(controller.desc.text).toBe('');
    expect(controller.shownMessages(id).map((m) => [m.message, m.status])).toEqual([
      ['More detail', 'sending'],
      ['It fails', undefined],
    ]);
    await sending;
    expect(controller.shownMessages(id)[0]).toMatchObject({ message: 'More detail', status: undefined });
    await controller.getTicketMessages(id);
    // Listed by the server now: shown once.
    expect(controller.shownMessages(id).map((m) => m.message)).toEqual(['More detail', 'It fails']);
    expect(controller.records.timeline(id)).toEqual([]);
  });

  it('marks a message that could not go failed, keeps it over a reload, and sends it again once', async () => {
    const id = await saraTicket();
    controller.desc.setText('Offline');
    await withServerDown(() => controller.sendMessage(id));
    const [failed] = controller.shownMessages(id);
    expect(failed).toMatchObject({ message: 'Offline', status: 'failed' });
    await controller.getTicketMessages(id);
    expect(controller.shownMessages(id).map((m) => [m.message, m.status])).toEqual([
      ['Offline', 'failed'],
      ['It fails', undefined],
    ]);
    await controller.resend(failed!.localKey!);
    await controller.resend(failed!.localKey!);
    expect(
      control()
        .callsTo('support-ticket/send-message')
        .map((c) => c.fields.message),
    ).toEqual(['Offline']);
    await controller.getTicketMessages(id);
    expect(controller.shownMessages(id).map((m) => m.message)).toEqual(['Offline', 'It fails']);
  });

  it('sends nothing for an empty text, and keeps the picked picture', async () => {
    controller.setAttachmentPath('/tmp/picked/shot.png');
    controller.desc.setText('   ');
    await controller.sendMessage(3);
    expect(control().callsTo('support-ticket/send-message')).toHaveLength(0);
    expect(controller.attachmentPath).toBe('/tmp/picked/shot.png');
  });

  it('sends in the order the user sent, one after the other', async () => {
    const id = await saraTicket();
    const sends = ['one', 'two', 'three'].map((text) => {
      controller.desc.setText(text);
      return controller.sendMessage(id);
    });
    await Promise.all(sends);
    expect(
      control()
        .callsTo('support-ticket/send-message')
        .map((c) => c.fields.message),
    ).toEqual(['one', 'two', 'three']);
    expect(controller.isSending).toBe(false);
  });
});

describe('TicketController after a restart', () => {
  /** The app starts again: a new controller, only what the device kept. */
  function restart(): void {
    registry.reset();
    controller = registry.findOrPut(TicketController);
  }
  const sent = () => control().callsTo('support-ticket/send-message');

  it('shows a message that did not go when its ticket opens, and sends it once with its picture', async () => {
    const id = await saraTicket();
    await fileStore.put('/tmp/picked/shot.png', new Blob(['png'], { type: 'image/png' }));
    controller.setAttachmentPath('/tmp/picked/shot.png');
    controller.desc.setText('Offline');
    await withServerDown(() => controller.sendMessage(id));
    // The pickers' files may be cleared before the next start.
    await fileStore.delete('/tmp/picked/shot.png');
    restart();
    await controller.getTicketMessages(id);
    expect(sent().map((c) => [c.fields.message, c.files.map((f) => f.filename)])).toEqual([['Offline', ['shot.png']]]);
    expect(controller.shownMessages(id)[0]).toMatchObject({ message: 'Offline', status: undefined });
    expect(await keptOf(id)).toEqual([]);
    restart();
    await controller.getTicketMessages(id);
    expect(sent()).toHaveLength(1);
    expect(controller.shownMessages(id).map((m) => m.message)).toEqual(['Offline', 'It fails']);
  });

  it('does not send again one the server stored before its answer was lost', async () => {
    const id = await saraTicket();
    control().once('support-ticket/send-message', (call) => {
      const list = collection(store(), 'supportTicketMessages');
      list.push({
        id: 99,
        ticket_id: id,
        sender: 1,
        message: call.fields.message,
        attachment: '',
        client_key: call.fields.client_key,
        created_at: new Date().toISOString(),
      });
      return { status: 502 };
    });
    controller.desc.setText('Stored');
    await controller.sendMessage(id);
    expect(controller.shownMessages(id)[0]).toMatchObject({ message: 'Stored', status: 'failed' });
    restart();
    await controller.getTicketMessages(id);
    expect(sent()).toHaveLength(1);
    expect(controller.shownMessages(id).map((m) => m.message)).toEqual(['Stored', 'It fails']);
    expect(await keptOf(id)).toEqual([]);
  });

  it('sends several in the order they were sent', async () => {
    const id = await saraTicket();
    await withServerDown(async () => {
      for (const text of ['one', 'two', 'three']) {
        controller.desc.setText(text);
        await controller.sendMessage(id);
      }
    });
    restart();
    await controller.getTicketMessages(id);
    expect(sent().map((c) => c.fields.message)).toEqual(['one', 'two', 'three']);
    expect(sent().map((c) => c.fields.client_key)).toHaveLength(new Set(sent().map((c) => c.fields.client_key)).size);
    await controller.getTicketMessages(id);
    expect(controller.shownMessages(id).map((m) => m.message)).toEqual(['three', 'two', 'one', 'It fails']);
  });

  it('keeps them, failed, when page 1 does not come', async () => {
    const id = await saraTicket();
    controller.desc.setText('Offline');
    await withServerDown(() => controller.sendMessage(id));
    restart();
    await withServerDown(() => controller.getTicketMessages(id));
    expect(controller.shownMessages(id).map((m) => [m.message, m.status])).toEqual([['Offline', 'failed']]);
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['its ticket opened twice at once', false],
    ['another ticket opened first', true],
  ])('sends one kept message once, when its own ticket opens: %s', async (_case, otherFirst) => {
    const id = await saraTicket();
    controller.desc.setText('Offline');
    await withServerDown(() => controller.sendMessage(id));
    controller.title.setText('Other');
    controller.desc.setText('Another');
    expect(await controller.createTicket()).toBe(true);
    const other = Number(collection(store(), 'supportTickets').find((t) => t.id !== id)!.id);
    restart();
    if (otherFirst) {
      await controller.getTicketMessages(other);
      expect(controller.shownMessages(other).map((m) => m.message)).toEqual(['Another']);
      expect(sent()).toHaveLength(0);
    }
    await Promise.all([controller.getTicketMessages(id), controller.getTicketMessages(id)]);
    expect(sent().map((c) => c.fields.message)).toEqual(['Offline']);
    expect(controller.shownMessages(id)[0]).toMatchObject({ message: 'Offline', status: undefined });
  });
});

describe('TicketController paging', () => {
  const pagination = (currentPage: number, lastPage: number) => ({
    currentPage,
    lastPage,
    perPage: 1,
    total: lastPage,
  });
  const calls = () => [control().callsTo('support-ticket/get'), control().callsTo('support-ticket/messages')];

  it('before any page asks for nothing', async () => {
    await controller.getMoreTickets();
    await controller.getMoreMessages(1);
    expect(calls()).toEqual([[], []]);
  });

  it('on the last page asks for nothing', async () => {
    const id = await saraTicket();
    await controller.getTicketMessages(id);
    await expect.poll(() => controller.tickets.length).toBe(1);
    control().clearCalls();
    await controller.getMoreTickets();
    await controller.getMoreMessages(id);
    expect(calls()).toEqual([[], []]);
  });

  it.each([
    ['fails', { status: 500 }, true],
    ['comes empty', { body: { data: [], pagination: pagination(2, 3) } }, false],
  ])('keeps the tickets shown when a later page %s', async (_what, reply, strip) => {
    control().once('support-ticket/get', { body: { data: [{ id: 1, title: 'First' }], pagination: pagination(1, 3) } });
    await controller.getTickets();
    control().once('support-ticket/get', reply);
    await controller.getMoreTickets();
    expect(control().callsTo('support-ticket/get')[1]!.json).toEqual({ page: 2 });
    expect(controller.tickets.map((t) => t.title)).toEqual(['First']);
    expect([controller.ticketList.state, controller.ticketList.moreFailed]).toEqual([PageState.loaded, strip]);
  });

  it('asks for older messages of the open ticket only, appended after the newer', async () => {
    const page = (n: number) => ({
      body: { data: [{ id: n, message: `page ${n}`, sender: 2 }], pagination: pagination(n, 2) },
    });
    control().once('support-ticket/messages', page(1));
    await controller.getTicketMessages(7);
    control().once('support-ticket/messages', page(2));
    await controller.getMoreMessages(8);
    await controller.getMoreMessages(7);
    expect(
      control()
        .callsTo('support-ticket/messages')
        .map((c) => c.json),
    ).toEqual([{ id: 7 }, { id: 7, page: 2 }]);
    expect(controller.shownMessages(7).map((m) => m.message)).toEqual(['page 1', 'page 2']);
  });

  it('shows a failed first page of messages as failed, and the spinner again while it is asked anew', async () => {
    const id = await saraTicket();
    control().once('support-ticket/messages', { status: 500 });
    await controller.getTicketMessages(id);
    expect(controller.messageList.state).toBe(PageState.error);
    const again = controller.getTicketMessages(id);
    expect(controller.messageList.state).toBe(PageState.loading);
    await again;
    expect(controller.shownMessages(id).map((m) => m.message)).toEqual(['It fails']);
  });

  it('tells a failed list from an empty one', async () => {
    await controller.getTickets();
    expect([controller.ticketList.state, controller.tickets]).toEqual([PageState.empty, []]);
    control().once('support-ticket/get', { status: 500 });
    await controller.getTickets();
    expect(controller.ticketList.state).toBe(PageState.error);
  });

  it('lists only the own tickets', async () => {
    await saraTicket();
    const res = await fetch(`${stand.backend.apiUrl}support-ticket/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${testUsers.reza.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: 1 }),
    });
    expect(res.status).toBe(404);
  });
});

it.each([
  ['answered', 'answered', 'var(--zv-color-support-answered)'],
  ['closed', 'closed', 'var(--zv-color-support-closed)'],
  ['pending', 'pending', 'var(--zv-color-support-violet)'],
  ['open', 'pending', 'var(--zv-color-support-violet)'],
  [undefined, 'pending', 'var(--zv-color-support-violet)'],
])('a ticket whose status is %s shows the %s chip', (status, key, color) => {
  expect(ticketStatusLook(status)).toEqual({ key, color });
});
