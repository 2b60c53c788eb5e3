// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { BusyRows } from '@app/data/lists/busy_rows';
import { translator } from '@framework';
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { beforeAll, describe, expect, it } from 'vitest';
import { type TrailingLook, TrailingSlot } from './trailing_slot';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});

/** A request that answers when the test says so. */
function request() {
  const calls: string[] = [];
  let answer = () => {};
  const run = (key: string) => {
    calls.push(key);
    return new Promise<void>((resolve) => {
      answer = resolve;
    });
  };
  return { calls, run, answer: () => act(async () => answer()) };
}

const looks: [string, TrailingLook, string][] = [
  ['follow', { kind: 'follow', status: 1 }, 'Follow'],
  ['a labelled button (unblock)', { kind: 'button', text: 'Unblock', outlined: true }, 'Unblock'],
  [
    'a mark',
    { kind: 'mark', on: false, label: 'Favourite', icon: checkmarkCircle, offIcon: ellipseOutline },
    'Favourite',
  ],
];

describe('the control at the end of a row', () => {
  it.each(looks)('%s ignores taps while its request runs, and takes them again after', async (_what, look, name) => {
    const busy = new BusyRows();
    const { calls, run, answer } = request();
    render(
      <>
        <TrailingSlot look={() => look} busy={busy} busyKey="a" onTap={() => run('a')} />
        <TrailingSlot look={() => look} busy={busy} busyKey="b" onTap={() => run('b')} />
      </>,
    );
    const [a, b] = screen.getAllByRole('button', { name });
    fireEvent.click(a);
    fireEvent.click(a);
    expect(calls).toEqual(['a']);
    expect(a.getAttribute('aria-busy')).toBe('true');
    // Another row's control is not busy.
    expect(b.getAttribute('aria-busy')).toBeNull();
    await answer();
    expect(a.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(a);
    expect(calls).toEqual(['a', 'a']);
  });

  it('stays busy when its row is drawn again while the request runs (scrolled away and back)', async () => {
    const busy = new BusyRows();
    const { calls, run, answer } = request();
    const look = (): TrailingLook => ({ kind: 'follow', status: 1 });
    const first = render(<TrailingSlot look={look} busy={busy} busyKey={7} onTap={() => run('7')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    first.unmount();
    render(<TrailingSlot look={look} busy={busy} busyKey={7} onTap={() => run('7')} />);
    const again = screen.getByRole('button', { name: 'Follow' });
    expect(again.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(again);
    expect(calls).toEqual(['7']);
    await answer();
  });

  it('a failed request frees the control', async () => {
    const busy = new BusyRows();
    await expect(busy.run(1, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(busy.isBusy(1)).toBe(false);
  });
});
