import { fa_ir } from '@app/core/constants/translations/fa_ir';
import { appNavigator, toasts, translator } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { describe, expect, it } from 'vitest';
import { ReportController, SOMETHING_ELSE_INDEX } from './report_controller';

const stand = startStandIn();
const reportCalls = () => stand.backend.control.callsTo('report').map((c) => c.json);
const sheetNames = () => appNavigator.stack.filter((e) => e.kind === 'bottomSheet').map((e) => e.name);

async function sentBodies(count: number) {
  await eventually(() => expect(reportCalls()).toHaveLength(count));
  return reportCalls();
}

describe('ReportController', () => {
  it('sends a preset reason as its translated text, with the caller\'s extra or ""', async () => {
    const c = new ReportController();
    await c.open('7', 'post');
    expect(sheetNames()).toEqual(['reportView']);
    c.chooseReason(1);
    expect(sheetNames()).toEqual([]);
    await c.open('3', 'user', { rExtra: 'a live comment' });
    c.chooseReason(0);
    expect(await sentBodies(2)).toEqual([
      { type: 'post', reported_id: '7', caption: "It's spam", extra: '' },
      { type: 'user', reported_id: '3', caption: "just don't like it", extra: 'a live comment' },
    ]);
    await eventually(() => expect(toasts.current?.message).toBe('Report is submitted'));
  });

  it('asks for a free text, refuses an empty one, and closes both sheets once sent', async () => {
    const c = new ReportController();
    await c.open('2', 'user');
    await c.chooseReason(SOMETHING_ELSE_INDEX);
    expect(sheetNames()).toEqual(['reportView', 'typeReportReason']);
    c.sendFreeText();
    expect(sheetNames()).toEqual(['reportView', 'typeReportReason']);
    c.caption.setText('Pretends to be someone else');
    c.sendFreeText();
    expect(sheetNames()).toEqual([]);
    expect(c.caption.text).toBe('');
    expect(await sentBodies(1)).toEqual([
      { type: 'user', reported_id: '2', caption: 'Pretends to be someone else', extra: '' },
    ]);
  });

  it('sends the preset reason and clears a text left from an abandoned free-text sheet', async () => {
    const c = new ReportController();
    await c.open('7', 'post');
    await c.chooseReason(SOMETHING_ELSE_INDEX);
    c.caption.setText('half a thought');
    await appNavigator.back();
    expect(sheetNames()).toEqual(['reportView']);
    expect(c.caption.text).toBe('half a thought');
    c.chooseReason(2);
    expect((await sentBodies(1))[0]).toMatchObject({ caption: 'Nudity or sexual activity' });
    expect(c.caption.text).toBe('');
  });

  it('keeps the language it was created in', async () => {
    const english = new ReportController();
    translator.addTables({ fa_IR: fa_ir });
    translator.setLocale('fa_IR');
    const persian = new ReportController();
    await english.open('7', 'post');
    english.chooseReason(5);
    await persian.open('7', 'post');
    persian.chooseReason(5);
    expect((await sentBodies(2)).map((b) => (b as { caption: string }).caption)).toEqual([
      'False information',
      fa_ir.lblFalseInformation,
    ]);
  });

  it('tells a failed report apart', async () => {
    stand.backend.control.once('report', { status: 500 });
    const c = new ReportController();
    await c.open('7', 'post');
    c.chooseReason(3);
    await eventually(() => expect(toasts.current?.message).toBe('Something went wrong please try again latter.'));
  });
});
