import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator, registry, snackbars, toasts } from '@framework';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { Report, ReportedBug, SystemAlert, Tutorials } from '../models/notification_model';
import { SupportTicket } from '../models/ticket';
import { BugReportUploadProgressPort } from '../ports/upload_progress';
import { fileStore } from '../services/file_store';
import { SocialRepository } from './social_repository';
import {
  dismissSystemAlert,
  dismissTutorial,
  fetchAllSystemAlerts,
  fetchReportedBugs,
  fetchSystemAlerts,
  getReports,
  getTickets,
  getTutorials,
  report,
  reportBug,
  sendTicket,
} from './social_support_operations';

const stand = startStandIn();

/**
 * lastPage is 4, a number no other field has, so the cursor check cannot pass by reading the wrong
 * field.
 */
const pagination = { total: 2, lastPage: 4, perPage: 10, currentPage: 1, from: 1, to: 2 };
const rows = [{ id: 5 }, { id: 6 }];

/**
 * Fails unless the path was called exactly once, which also makes the non-null assertion on the
 * first entry hold. A repeated or missing request therefore shows up here.
 */
function onlyCall(path: string) {
  const calls = stand.backend.control.callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

// Each row asks for a different page (1, 2, 3), so an operation that sent a fixed page number
// would fail on the others.
describe.each([
  ['getReports', getReports, 1, 'get-reports', Report],
  ['getTickets', getTickets, 2, 'get-tickets', SupportTicket],
  ['fetchReportedBugs', fetchReportedBugs, 3, 'get-reported-bugs', ReportedBug],
] as const)('%s', (_name, fetchPage, page, path, record) => {
  const run = () => fetchPage(page);
  it('asks for its page and reads records and cursor', async () => {
    stand.backend.control.once(path, { data: rows, pagination });
    const result = await run();
    // Comparing the mapped array checks count and class together: a dropped row would give [true],
    // a raw object would give false.
    expect(result.list.map((r) => r instanceof record)).toEqual([true, true]);
    expect([result.page.lastPage, result.state]).toEqual([4, PageState.loaded]);
    expect(onlyCall(path).json).toEqual({ page });
  });

  it.each<[ReplyLike, PageState]>([
    [{ data: [], pagination }, PageState.empty],
    [{ status: 500 }, PageState.error],
  ])('%j gives state %s', async (reply, state) => {
    stand.backend.control.once(path, reply);
    expect((await run()).state).toBe(state);
  });
});

describe('system alerts and tutorials', () => {
  it.each([
    ['fetchSystemAlerts', () => fetchSystemAlerts('1'), 'getSystemAlerts', { personal: '1' }, SystemAlert],
    ['getTutorials', () => getTutorials(2), 'get-tutorials', { type: 2 }, Tutorials],
  ] as const)('%s reads a plain list, and none after a refusal', async (_name, run, path, body, record) => {
    stand.backend.control.once(path, { data: rows });
    const list = await run();
    expect(list.map((r) => r instanceof record)).toEqual([true, true]);
    // Must come before the second run, which posts to the same path and would raise the call count
    // to two.
    expect(onlyCall(path).json).toEqual(body);
    // The refusal still carries two rows, so the empty list shows that the status decides, not the
    // absence of data.
    stand.backend.control.once(path, { status: 404, body: { data: rows } });
    expect(await run()).toEqual([]);
  });

  it('fetchAllSystemAlerts reads a list result; 404 is an empty list with state error', async () => {
    stand.backend.control.once('getAllSystemAlerts', { data: rows });
    const result = await fetchAllSystemAlerts('0');
    expect([result.list.length, result.state]).toEqual([2, PageState.loaded]);
    expect(onlyCall('getAllSystemAlerts').json).toEqual({ personal: '0' });
    stand.backend.control.once('getAllSystemAlerts', { status: 404 });
    expect(await fetchAllSystemAlerts('0')).toEqual({ list: [], state: PageState.error });
  });

  it.each([
    [200, true],
    [500, false],
  ])('dismissSystemAlert answered %i behind the loading dialog gives %s', async (status, result) => {
    let dialogWhileSending = false;
    // The reply is a function so that it runs while the request is pending; once the call has
    // returned, the dialog is already closed and could not be observed.
    stand.backend.control.once('dismissSystemAlert', () => {
      dialogWhileSending = appNavigator.isDialogOpen;
      return { status };
    });
    expect(await dismissSystemAlert(14)).toBe(result);
    expect(onlyCall('dismissSystemAlert').json).toEqual({ id: 14 });
    expect([dialogWhileSending, appNavigator.isDialogOpen]).toEqual([true, false]);
    expect(snackBarMessages()).toEqual([]);
  });

  it('dismissTutorial posts an empty body and ignores a 500', async () => {
    stand.backend.control.once('dismiss-tutorial', { status: 500 });
    await expect(dismissTutorial()).resolves.toBeUndefined();
    expect(onlyCall('dismiss-tutorial').json).toEqual({});
    expect([snackBarMessages(), toasts.current]).toEqual([[], null]);
  });
});

describe('report', () => {
  it.each([
    [200, 'Report is submitted'],
    [400, 'Something went wrong please try again latter.'],
  ])('answered %i shows the toast %j', async (status, toast) => {
    stand.backend.control.once('report', { status });
    await report('spam', 'extra text', '42', 'post');
    // The arguments are caption, extra, id, type, all distinct strings, so two swapped in the body
    // would be noticed.
    expect(onlyCall('report').json).toEqual({ type: 'post', reported_id: '42', caption: 'spam', extra: 'extra text' });
    expect(toasts.current?.message).toBe(toast);
  });

  // report has no catch of its own, so it completes only if a lost connection reaches it as a
  // response that isOk rejects.
  it('with the server down shows the failure toast and completes', async () => {
    await withServerDown(() => report('spam', '', '42', 'user'));
    expect(toasts.current?.message).toBe('Something went wrong please try again latter.');
  });
});

describe('sendTicket', () => {
  it.each([
    [200, true, 'Your message has been sent to support'],
    [500, false, 'Something went wrong please try again latter.'],
  ])('answered %i gives %s with the snack bar %j titled Dear User', async (status, result, message) => {
    stand.backend.control.once('ticket', { status });
    expect(await sendTicket('it breaks', '09120000001', 'Login')).toBe(result);
    expect(onlyCall('ticket').json).toEqual({ phone: '09120000001', title: 'Login', caption: 'it breaks' });
    expect(snackBarMessages()).toEqual([message]);
    expect(snackbars.current?.options.title).toBe('Dear User');
  });
});

describe('reportBug', () => {
  const path = '/tmp/screen-record.webm';
  const progress: number[] = [];

  beforeEach(() => {
    // Emptied in place because the port's callback pushes to this same array; a leftover 1 from an
    // earlier row could satisfy the final progress check.
    progress.length = 0;
    registry.provide(BugReportUploadProgressPort, () => ({ setUploadProgress: (f) => progress.push(f) }));
  });
  // Puts console.debug back and drops the progress port, so neither reaches later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  it.each([
    [200, true],
    [500, false],
  ])('sends the form with the video named by its base name; %i gives %s', async (status, result) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Stored under the path handed to reportBug, since the form takes only a path and the bytes
    // are looked up when sending.
    await fileStore.put(path, new Blob(['video-bytes'], { type: 'video/webm' }));
    stand.backend.control.once('report-bug', { status });
    expect(await reportBug('it crashed', path, 'Crash')).toBe(result);
    // Node reports send progress too, so the whole body shows as sent.
    expect(progress.at(-1)).toBe(1);
    const call = onlyCall('report-bug');
    expect(call.fields).toEqual({ title: 'Crash', description: 'it crashed' });
    // The name is what follows the last slash, so /tmp/screen-record.webm arrives as
    // screen-record.webm.
    expect(call.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([
      ['file', 'screen-record.webm', 'video-bytes'],
    ]);
    expect(call.userId).toBe(testUsers.sara.id);
    expect(snackBarMessages()).toEqual([]);
  });

  // Nothing is stored at this path. The form is built outside reportBug's try, so the read must
  // fail inside the post for the catch to turn it into false.
  it('stops before sending, and answers false, when the video cannot be read', async () => {
    await expect(reportBug('x', '/tmp/none.webm', 'y')).resolves.toBe(false);
    expect(stand.backend.control.callsTo('report-bug')).toEqual([]);
  });
});

it('the operations are members of SocialRepository', async () => {
  // Called through the repository class instead of the direct import; the single queued row must
  // come back as one record.
  stand.backend.control.once('get-tutorials', { data: [{ id: 1 }] });
  expect(await SocialRepository.getTutorials(1)).toHaveLength(1);
});
