import { describe, expect, it } from 'vitest';
import { testUsers } from '../../../../backend/seeds/test_seed';
import type { ReplyLike } from '../../../../backend/server';
import { registry } from '../../../framework';
import { startStandIn, withServerDown } from '../../../test_support/stand_in';
import { ManageAdditionalDataController } from '../../modules/social/post_create/manage_additional_data/controllers/manage_additional_data_controller';
import { TicketController } from '../../modules/social/setting/help/contact_support/controllers/ticket_controller';
import { Ticket, TicketMessage } from '../models/contact_support_ticket_model';
import { Pagination } from '../models/pagination_model';
import { fileStore } from '../services/file_store';
import { TicketRepository } from './ticket_repository';

const stand = startStandIn();
const control = () => stand.backend.control;
const pagination = { total: 3, lastPage: 2, perPage: 2, currentPage: 1, from: 1, to: 2 };

function onlyCall(path: string) {
  const calls = control().callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

describe.each([
  {
    name: 'getTicketList',
    path: 'support-ticket/get',
    run: (page?: number) => new TicketRepository().getTicketList(page === undefined ? {} : { page }),
    body: (page?: number) => (page === undefined ? undefined : { page }),
    rows: [
      { id: 4, title: 'Login', status: 'answered', unit: 'tech' },
      { id: '5', title: 'Pay', status: null },
    ],
    list: (c: TicketController) => c.tickets,
    cursor: (c: TicketController) => c.ticketPagination,
    expected: [new Ticket({ id: 4, title: 'Login', status: 'answered' }), new Ticket({ id: 5, title: 'Pay' })],
  },
  {
    name: 'getTicketMessages',
    path: 'support-ticket/messages',
    run: (page?: number) => new TicketRepository().getTicketMessages(9, page === undefined ? {} : { page }),
    body: (page?: number) => (page === undefined ? { id: 9 } : { id: 9, page }),
    rows: [
      { id: 1, message: 'hello', attachment: 'https://x/a.png', sender: 1, created_at: 'now' },
      { id: 2, message: 'answer', sender: '2' },
    ],
    list: (c: TicketController) => c.messages,
    cursor: (c: TicketController) => c.messagePagination,
    expected: [
      new TicketMessage({ message: 'hello', attachment: 'https://x/a.png', sender: 1 }),
      new TicketMessage({ message: 'answer', sender: 2 }),
    ],
  },
])('TicketRepository.$name', ({ path, run, body, rows, list, cursor, expected }) => {
  it('without a page posts the least body, and appends to the shared controller', async () => {
    const controller = registry.findOrPut(TicketController);
    control().on(path, { data: rows, pagination });
    await run();
    expect(onlyCall(path).json).toEqual(body());
    expect(list(controller)).toEqual(expected);
    expect(cursor(controller)).toEqual(new Pagination(pagination));
    await run(2);
    expect(control().callsTo(path)[1]!.json).toEqual(body(2));
    expect(list(controller)).toHaveLength(4);
  });

  it.each<[string, ReplyLike]>([
    ['500', { status: 500, body: { data: rows, pagination } }],
    ['a 200 that is not JSON', { body: '<html>' }],
  ])('%s leaves the lists and cursor as they were', async (_what, reply) => {
    const controller = registry.findOrPut(TicketController);
    control().once(path, reply);
    await run(2);
    expect([list(controller), cursor(controller)]).toEqual([[], new Pagination()]);
  });

  it('swallows a transport failure', async () => {
    const controller = registry.findOrPut(TicketController);
    await expect(withServerDown(() => run(1))).resolves.toBeUndefined();
    expect(list(controller)).toEqual([]);
  });
});

describe('the ticket uploads', () => {
  const photo = '/tmp/picked/screen shot.png';

  it.each([
    {
      name: 'createTicket',
      path: 'support-ticket/create',
      send: (file: string | null) => new TicketRepository().createTicket(file, 'It fails', 'Login', 'tech'),
      fields: { title: 'Login', unit: 'tech', message: 'It fails' },
    },
    {
      name: 'sendTicketMessage',
      path: 'support-ticket/send-message',
      send: (file: string | null) => new TicketRepository().sendTicketMessage(file, 'More', 12),
      fields: { id: '12', message: 'More' },
    },
  ])(
    '$name sends its fields, the image named by its last path segment, or "file" empty',
    async ({ path, send, fields }) => {
      await fileStore.put(photo, new Blob(['png'], { type: 'image/png' }));
      control().on(path, {});
      expect(await send(photo)).toBe(true);
      const [withFile] = control().callsTo(path);
      expect(withFile!.fields).toEqual(fields);
      expect(withFile!.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([
        ['file', 'screen shot.png', 'png'],
      ]);
      expect(withFile!.userId).toBe(testUsers.sara.id);

      expect(await send(null)).toBe(true);
      const without = control().callsTo(path)[1]!;
      expect([without.fields, without.files]).toEqual([{ ...fields, file: '' }, []]);

      control().once(path, { status: 422 });
      expect(await send(null)).toBe(false);
      // No ticket screen shows progress, so the post composer's is left alone.
      expect(registry.isRegistered(ManageAdditionalDataController)).toBe(false);
    },
  );
});
