/*
 * Appends fixed help-screen rows for one account to named collections of a store. Nothing is
 * cleared first, so a second run on the same store would add the same contact, report, bug and
 * ticket ids again. Tickets start as nested tuples holding their messages and are then split into
 * two flat collections, joined by ticket_id. Times are given as hours ago and turned into dates by
 * the caller's at function.
 */
import { collection } from '../handlers/helpers';
import { TICKET_SENDER } from '../handlers/support';
import type { JsonRecord, Store } from '../types';

/** The support account of the contact-support chat: the client's setting names this id. */
export const SUPPORT_USER = {
  id: 31,
  username: 'zelvor.support',
  fullname: 'پشتیبانی زلور · Zelvor Support',
  bio: 'We answer within 72 hours.',
  verifyStatus: 1,
  crown: 0,
} as const;

/**
 * What the demo account sent to the help screens: contact-us requests, content reports, two bug
 * reports with their screen videos, and support tickets in each status, one with a picture.
 */
export function seedSupportDemo(store: Store, userId: number, at: (hoursAgo: number) => string): void {
  collection(store, 'contactRequests').push(
    {
      id: 1,
      user_id: userId,
      phone: '09120000001',
      title: 'Cannot change my e-mail',
      caption: 'The code never arrives.',
      created_at: at(72),
    },
    {
      id: 2,
      user_id: userId,
      phone: '09120000001',
      title: 'پرداخت ناموفق',
      caption: 'مبلغ کم شد ولی الماس اضافه نشد.',
      created_at: at(20),
    },
  );
  collection(store, 'reports').push(
    { id: 901, user_id: userId, type: 'post', reported_id: '3', caption: 'Spam', extra: '', created_at: at(50) },
    {
      id: 902,
      user_id: userId,
      type: 'comment',
      reported_id: '1',
      caption: 'توهین آمیز',
      extra: '',
      created_at: at(10),
    },
  );
  // The report with status '1' carries an admin message, while the one with status '0' leaves it
  // empty.
  collection(store, 'reportedBugs').push(
    {
      id: 1,
      user_id: userId,
      title: 'Feed freezes',
      description: 'Scrolling the home feed stops after a few posts.',
      file: '/media/video.webm',
      status: '1',
      admin_message: 'Thanks! Fixed in the next version.',
      created_at: at(96),
    },
    {
      id: 2,
      user_id: userId,
      title: 'صدای ویدیو قطع می‌شود',
      description: 'در استوری‌های ویدیویی صدا بعد از چند ثانیه قطع می‌شود.',
      file: '/media/video.webm',
      status: '0',
      admin_message: '',
      created_at: at(6),
    },
  );
  // The order of this table sets the ticket ids and ages, so moving an entry changes both.
  const tickets: [title: string, status: string, messages: [sender: number, text: string, picture?: string][]][] = [
    [
      'Login on a new phone',
      'answered',
      [
        [TICKET_SENDER.user, 'I cannot sign in on my new phone, here is the screen.', '/media/image.png'],
        [TICKET_SENDER.support, 'Hello! Please update the app and try again; see https://example.com/help'],
      ],
    ],
    ['برداشت الماس', 'pending', [[TICKET_SENDER.user, 'درخواست برداشت من هنوز انجام نشده است.']]],
    [
      'Delete an old post',
      'closed',
      [
        [TICKET_SENDER.user, 'How do I delete an old post?'],
        [TICKET_SENDER.support, 'Open the post, tap ⋮ and choose Delete.'],
      ],
    ],
  ];
  const list = collection(store, 'supportTickets');
  const messages = collection(store, 'supportTicketMessages');
  tickets.forEach(([title, status, thread], i) => {
    const id = i + 1;
    // Tickets are twelve hours apart: 48, 36 and 24 hours ago. A fifth entry would land on the
    // present and a sixth in the future.
    const hours = 48 - i * 12;
    list.push({ id, user_id: userId, title, unit: 'واحد فنی', status, created_at: at(hours) });
    thread.forEach(([sender, message, attachment], j) => {
      // Message ids run on across tickets: from an empty collection the first ticket gets 1 and 2
      // and the second gets 3. A reply is one hour younger than the message before it, so the
      // first thread runs at 48 and 47 hours ago.
      const record: JsonRecord = {
        id: messages.length + 1,
        ticket_id: id,
        sender,
        message,
        attachment: attachment ?? '',
        created_at: at(hours - j),
      };
      messages.push(record);
    });
  });
}
