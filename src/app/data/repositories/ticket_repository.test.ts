import { PageState } from '@app/data/enums/page_state';
import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { registry } from '@framework';
import { startStandIn, withServerDown } from '@test/stand_in';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticket, TicketMessage } from '../models/contact_support_ticket_model';
import { Pagination } from '../models/pagination_model';
import {
  BugReportUploadProgressPort,
  PostUploadProgressPort,
  VerificationUploadProgressPort,
} from '../ports/upload_progress';
import { fileStore } from '../services/file_store';
import { TicketRepository } from './ticket_repository';

const stand = startStandIn();
const control = () => stand.backend.control;
const pagination = { total: 3, lastPage: 2, perPage: 2, currentPage: 1, from: 1, to: 2 };

beforeEach(() => {
  registry.reset();
});

function onlyCall(path: string) {
  const calls = control().callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

const failed = { list: [], page: new Pagination(), state: PageState.error };

describe.each([
  {
    name: 'getTicketList',
    path: 'support-ticket/get',
    run: (page?: number) => new TicketRepository().getTicketList(page),
    body: (page?: number) => (page === undefined ? undefined : { page }),
    rows: [
      { id: 4, title: 'Login', status: 'answered', unit: 'tech' },
      { id: '5', title: 'Pay', status: null },
    ],
    expected: [new Ticket({ id: 4, title: 'Login', status: 'answered' }), new Ticket({ id: 5, title: 'Pay' })],
  },
  {
    name: 'getTicketMessages',
    path: 'support-ticket/messages',
    run: (page?: number) => new TicketRepository().getTicketMessages(9, page),
    body: (page?: number) => (page === undefined ? { id: 9 } : { id: 9, page }),
    rows: [
      { id: 1, message: 'hello', attachment: 'https://x/a.png', sender: 1, created_at: 'now' },
      { id: 2, message: 'answer', sender: '2' },
    ],
    expected: [
      new TicketMessage({ id: 1, message: 'hello', attachment: 'https://x/a.png', sender: 1 }),
      new TicketMessage({ id: 2, message: 'answer', sender: 2 }),
    ],
  },
])('TicketRepository.$name', ({ path, run, body, rows, expected }) => {
  it('for page 1 posts the least body, and answers the page with its cursor', async () => {
    control().on(path, { data: rows, pagination });
    expect(await run()).toEqual({ list: expected, page: new Pagination(pagination), state: PageState.loaded });
    expect(onlyCall(path).json).toEqual(body());
    expect((await run(2)).list).toEqual(expected);
    expect(control().callsTo(path)[1]!.json).toEqual(body(2));
  });

  it.each<[string, ReplyLike]>([
    ['500', { status: 500, body: { data: rows, pagination } }],
    ['a 200 that is not JSON', { body: '<html>' }],
  ])('%s answers a failed page', async (_what, reply) => {
    control().once(path, reply);
    expect(await run(2)).toEqual(failed);
  });

  it('swallows a transport failure', async () => {
    expect(await withServerDown(() => run(1))).toEqual(failed);
  });
});

describe('the ticket uploads', () => {
  const photo = '/tmp/picked/screen shot.png';

  it.each([
    {
      name: 'createTicket',
      path: 'support-ticket/create',
      send: async (file: string | null) => new TicketRepository().createTicket(file, 'It fails', 'Login', 'tech'),
      fields: { title: 'Login', unit: 'tech', message: 'It fails' },
    },
    {
      name: 'sendTicketMessage',
      path: 'support-ticket/send-message',
      // The stored message, or null when refused.
      send: async (file: string | null) => (await new TicketRepository().sendTicketMessage(file, 'More', 12)) !== null,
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

      const sinks = [PostUploadProgressPort, VerificationUploadProgressPort, BugReportUploadProgressPort].map(
        (port) => {
          const provider = vi.fn(port.fallback);
          registry.provide(port, provider);
          return provider;
        },
      );
      control().once(path, { status: 422 });
      expect(await send(null)).toBe(false);
      // No ticket screen shows progress, so no progress goes anywhere.
      for (const provider of sinks) expect(provider).not.toHaveBeenCalled();
    },
  );
});
