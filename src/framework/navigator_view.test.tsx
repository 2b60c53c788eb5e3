// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator, appNavigator, installBackHandling, PAGE_TRANSITION_MS } from './navigator';
import { NavigatorView, useBuiltAhead, useRouteParameters, WillPopScope } from './navigator_view';
import { OverlayHost, showDialog } from './overlays';
import { registry, useController } from './registry';
import { noteDrawnAhead, warmPrepared, whenDrawnAhead } from './warm_ahead';

/**
 * Exercises the page stack, its overlays, the work done ahead of an opening and the browser's back
 * handling against one shared navigator, mostly through what ends up in the DOM. Before each test
 * time is faked, routes are set and /home is opened, so a view rendered later finds a page to
 * draw. Small pages log their renders, effects and controllers, and the tests compare those logs
 * before and after a navigation. Because clocks are fake, transitions and waits move only when a
 * test advances them, inside act so that React's updates are applied before the assertions.
 */
class CounterController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * The count lives in component state, so it survives only while the page stays mounted. The
 * controller is registered under the label, which lets tests look up one page's instance among
 * several of the same class.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useController(CounterController, label);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function GuardedPage({ allow }: { allow: () => boolean }) {
  return (
    <WillPopScope onWillPop={allow}>
      <p>guarded</p>
    </WillPopScope>
  );
}

/** Presses back in the commit that draws it, as a press that lands before the page's passive effects would. */
function BackOnCommit({ back }: { back: () => void }) {
  // Layout effects of siblings run in tree order within one commit, so this must be placed after
  // the guarded page for the guard's own layout effects to have run first.
  useLayoutEffect(() => back(), [back]);
  return null;
}

/** The app's navigator with the test's own route names. */
const testNavigator = appNavigator as AppNavigator<Record<string, unknown>>;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
// The navigator is shared by the whole module, so routes and the open page are set up again for
// each test. Timers are faked first, so those a navigation starts are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.setRoutes([
    { name: '/home', page: () => <CounterPage label="home" /> },
    { name: '/detail', page: () => <CounterPage label="detail" /> },
  ]);
  testNavigator.toNamed('/home');
});

/**
 * Matches by substring because the label shares its text with a changing count: 'home' finds both
 * "home 0" and "home 1". The selector keeps the search to the elements the test pages use for
 * their text.
 */
function pageOf(text: string) {
  return screen.getByText(text, { exact: false, selector: 'button, p' }).closest('.zv-page')!;
}

/**
 * The async act also flushes promise callbacks that the fired timers set off, so state they change
 * is rendered before this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('NavigatorView', () => {
  it('keeps the pages under the top mounted, inert and hidden once covered', async () => {
    render(<NavigatorView />);
    // Raises the count to 1. Finding "home 1" at the end then proves the page was never remounted,
    // since a fresh mount would show "home 0".
    fireEvent.click(screen.getByText('home 0'));
    act(() => {
      testNavigator.toNamed('/detail');
    });
    // While the new page slides in, the old one must still be visible, so it counts as covered
    // only after the full transition time.
    expect(pageOf('detail').className).toContain('zv-page--entering');
    expect(pageOf('home').className).not.toContain('zv-page--covered');
    await advance(PAGE_TRANSITION_MS);
    expect(pageOf('home').className).toContain('zv-page--covered');
    expect(pageOf('home').hasAttribute('inert')).toBe(true);
    expect(pageOf('detail').hasAttribute('inert')).toBe(false);

    await act(async () => {
      await appNavigator.back();
    });
    // Still on screen while it slides out, then gone; the page below kept its state.
    expect(pageOf('detail').className).toContain('zv-page--leaving');
    await advance(PAGE_TRANSITION_MS);
    expect(screen.queryByText('detail 0')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('gives controllers found by a page to that page, so they go with it', async () => {
    render(<NavigatorView />);
    act(() => {
      testNavigator.toNamed('/detail');
    });
    // The instance is held before going back, because afterwards the registry no longer has it and
    // its closed flag could not be read.
    const detail = registry.find(CounterController, 'detail');
    await act(async () => {
      await appNavigator.back();
    });
    // The leaving page stays mounted until its transition ends, and its controller is checked only
    // after that.
    await advance(PAGE_TRANSITION_MS);
    expect(detail.closed).toBe(true);
    expect(registry.isRegistered(CounterController, 'detail')).toBe(false);
    expect(registry.isRegistered(CounterController, 'home')).toBe(true);
  });

  it('lets a page veto back with WillPopScope', async () => {
    render(<NavigatorView />);
    // The guard reads this variable through its closure at each press, so flipping it later
    // changes the answer without rendering the page again.
    let allow = false;
    act(() => {
      appNavigator.to(<GuardedPage allow={() => allow} />);
    });
    await act(async () => {
      expect(await appNavigator.back()).toBe(false);
    });
    // No route name was passed, so this one comes from the component's name. The next test wraps
    // its page in a fragment and therefore names the route itself.
    expect(appNavigator.currentRoute).toBe('/GuardedPage');
    allow = true;
    await act(async () => {
      expect(await appNavigator.back()).toBe(true);
    });
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('holds the veto from the commit that draws the page, before its passive effects run', async () => {
    render(<NavigatorView />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      appNavigator.to(
        <>
          <GuardedPage allow={() => false} />
          <BackOnCommit
            back={() => {
              // The callback is a new function on every render, which would run the layout effect
              // again. Keeping only the first promise pins the answer to the press made in the
              // first commit.
              answer ??= appNavigator.back();
            }}
          />
        </>,
        { routeName: '/GuardedPage' },
      );
    });
    await act(async () => {
      expect(await answer).toBe(false);
    });
    expect(appNavigator.currentRoute).toBe('/GuardedPage');
  });
});

let renders: string[];
let effects: string[];
/** Counts its renders and its effects, and says which "from" its route was opened with. */
function AheadPage({ label }: { label: string }) {
  // Logged during render, not in an effect, so a hidden build that runs no effects is still
  // counted.
  renders.push(label);
  useController(CounterController, label);
  const from = useRouteParameters().from ?? 'none';
  const built = useBuiltAhead() ? 'ahead' : 'at once';
  // A passive effect, so an entry in this list means the page has really been shown and not just
  // rendered.
  useEffect(() => {
    effects.push(label);
  }, [label]);
  return <p data-built={built}>{`${label} from ${from}`}</p>;
}

describe('a page built ahead', () => {
  beforeEach(() => {
    // Fresh arrays for each test, since the assertions compare the complete lists.
    renders = [];
    effects = [];
    appNavigator.setRoutes([
      { name: '/home', page: () => <CounterPage label="home" /> },
      { name: '/next', page: () => <AheadPage label="next" /> },
      { name: '/other', page: () => <AheadPage label="other" /> },
    ]);
  });

  it('renders hidden, starts no effect, and is what its opening shows, without rendering it again', async () => {
    render(<NavigatorView />);
    await act(async () => {
      testNavigator.prepare('/next', { parameters: { from: 'home' } });
    });
    // Built and rendered with its route's parameters, but hidden and still inactive.
    expect(renders).toEqual(['next']);
    expect(effects).toEqual([]);
    const shown = screen.getByText('next from home', { selector: 'p' });
    expect(shown.dataset.built).toBe('ahead');
    const host = shown.closest<HTMLElement>('.zv-page')!;
    expect(host.style.display).toBe('none');
    expect(appNavigator.currentRoute).toBe('/home');
    await act(async () => {
      // Same route and same parameters as the prepared page, which is what lets the opening take
      // it over instead of building a new one.
      void testNavigator.offAllNamed('/next', { parameters: { from: 'home' } });
    });
    expect(appNavigator.currentRoute).toBe('/next');
    // Checks two things at once: a detached host would give false here, and a hidden one 'none',
    // so only the same element, still in the document and shown, gives ''.
    expect(host.isConnected && host.style.display).toBe('');
    expect(renders).toEqual(['next']);
    expect(effects).toEqual(['next']);
    expect(registry.isRegistered(CounterController, 'next')).toBe(true);
  });

  it('is styled and laid out once while hidden, then reported drawn; it stays hidden all the while', async () => {
    // What a page's host looks like each time its style or its layout is worked out.
    const seen: string[] = [];
    // An empty inline display is logged as 'shown', so each entry tells whether the host took part
    // in layout at the moment it was measured.
    const look = (what: string, el: HTMLElement) =>
      seen.push(
        `${what} ${el.dataset.entryId}: ${el.style.display || 'shown'}, ${el.style.visibility}, ${el.style.contentVisibility}`,
      );
    // Taken before the spy is installed; calling window.getComputedStyle from within the mock
    // would call the mock again without end.
    const computed = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      if (el instanceof HTMLElement && el.classList.contains('zv-page')) look('style', el);
      return computed(el);
    });
    // A regular function is needed because the getter's this is the element being measured.
    // Returning 0 matches jsdom, which does no layout.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('zv-page')) look('layout', this);
      return 0;
    });
    render(<NavigatorView />);
    let drawn = false;
    await act(async () => {
      testNavigator.prepare('/next', { parameters: { from: 'home' } });
      warmPrepared(appNavigator);
      // The limit is far longer than the 100 ms advanced below, so drawn can only become true
      // through the report, not by the wait running out.
      void whenDrawnAhead(appNavigator, 60_000).then(() => {
        drawn = true;
      });
    });
    const host = screen.getByText('next from home', { selector: 'p' }).closest<HTMLElement>('.zv-page')!;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    const id = host.dataset.entryId;
    // One style pass, then one layout pass. For both, display is lifted so that the browser has
    // something to work out, while visibility keeps the page unseen.
    expect(seen).toEqual([`style ${id}: shown, hidden, visible`, `layout ${id}: shown, hidden, visible`]);
    expect(drawn).toBe(true);
    expect([host.style.display, host.style.getPropertyPriority('display')]).toEqual(['none', 'important']);
    // The temporary overrides are gone again; a leftover visibility of hidden would keep the page
    // invisible once it is opened.
    expect([host.style.visibility, host.style.contentVisibility]).toEqual(['', '']);
  });

  // The last column is the time at which the wait may end. For 500 the test advances 499 ms, finds
  // it still waiting, then 1 ms more ends it; for 0 it advances nothing before the event.
  it.each([
    ['once it is drawn', 'drawn', 0],
    ['after its time without a view that draws it', 'nothing', 500],
    ['once it is dropped', 'dropped', 0],
  ] as const)('is waited for until drawn: the wait ends %s', async (_case, what, after) => {
    // No view is rendered in this test, so nothing but the step under test, or the time limit, can
    // end the wait.
    let waited = false;
    await act(async () => {
      testNavigator.prepare('/next', { parameters: { from: 'home' } });
      void whenDrawnAhead(appNavigator, 500).then(() => {
        waited = true;
      });
    });
    // Read before the drop, after which the navigator may no longer hold the prepared entry.
    const id = appNavigator.prepared!.id;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.max(after - 1, 0));
    });
    expect(waited).toBe(false);
    await act(async () => {
      if (what === 'drawn') noteDrawnAhead(id);
      if (what === 'dropped') void testNavigator.offAllNamed('/other');
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(waited).toBe(true);
    // Drawn once, later waits end at once.
    if (what === 'drawn') await expect(whenDrawnAhead(appNavigator, 500)).resolves.toBeUndefined();
  });

  // The second row opens the prepared route itself, showing that a matching name is not enough:
  // the parameters must match too.
  it.each([
    ['another route', '/other', { from: 'home' }],
    ['other parameters', '/next', { from: 'elsewhere' }],
  ] as const)('is dropped, with its controllers, when %s opens instead', async (_case, route, parameters) => {
    render(<NavigatorView />);
    await act(async () => {
      testNavigator.prepare('/next', { parameters: { from: 'home' } });
    });
    const ahead = registry.find(CounterController, 'next');
    await act(async () => {
      void testNavigator.offAllNamed(route, { parameters });
    });
    expect(ahead.closed).toBe(true);
    expect(screen.queryByText('next from home')).toBeNull();
    // For '/next' with from 'elsewhere' this looks for "next from elsewhere". The 'at once' mark
    // shows it was built by the opening and not taken from the prepared page.
    expect(screen.getByText(`${route.slice(1)} from ${parameters.from}`).dataset.built).toBe('at once');
  });
});

let dialogRenders: number;
/** The dialog a page built ahead opens as it shows; closes with the answer given. */
const askDialog = (close: (answer?: string) => void) => <AskBody close={close} />;
function AskBody({ close }: { close: (answer?: string) => void }) {
  dialogRenders++;
  return (
    <button type="button" onClick={() => close('yes')}>
      ask
    </button>
  );
}

/** Opens its dialog in the commit that shows it, as on-boarding asks for the language. */
function AskingPage() {
  const [answer, setAnswer] = useState('none');
  // Does not run while the page is only built ahead, so the dialog opens when the page is shown.
  // The function and name passed are the same ones the tests prepare the overlay with.
  useLayoutEffect(() => {
    // Closing without an answer gives undefined, shown as 'dismissed' so that it differs from the
    // initial 'none'.
    void showDialog(askDialog, { name: 'ask' }).then((a) => setAnswer(a ?? 'dismissed'));
  }, []);
  return <p>answer {answer}</p>;
}

describe('an overlay built ahead over a page built ahead', () => {
  beforeEach(() => {
    dialogRenders = 0;
    appNavigator.setRoutes([
      { name: '/home', page: () => <CounterPage label="home" /> },
      { name: '/asking', page: () => <AskingPage /> },
      { name: '/other', page: () => <CounterPage label="other" /> },
    ]);
  });

  // Both hosts are rendered because pages and overlays are drawn by separate views. The page is
  // prepared before the overlay that belongs to it.
  async function prepareBoth() {
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      testNavigator.prepare('/asking');
      appNavigator.prepareOverlay('dialog', askDialog, { name: 'ask' });
    });
    return screen.getByText('ask').closest<HTMLElement>('.zv-dialog')!;
  }

  it('renders hidden, and the opening of the page it opens with only shows it, with its own result', async () => {
    const host = await prepareBoth();
    expect(host.style.display).toBe('none');
    expect(appNavigator.isDialogOpen).toBe(false);
    // Compared as a difference, so however many renders the hidden build took, showing the dialog
    // may add at most one.
    const rendersAhead = dialogRenders;
    await act(async () => {
      void testNavigator.offAllNamed('/asking');
    });
    expect(appNavigator.isDialogOpen).toBe(true);
    // The same element, shown: nothing mounted again.
    expect(screen.getByText('ask').closest('.zv-dialog')).toBe(host);
    expect(host.style.display).toBe('');
    expect(host.getAttribute('aria-hidden')).toBeNull();
    expect(dialogRenders - rendersAhead).toBeLessThanOrEqual(1);
    fireEvent.click(screen.getByText('ask'));
    await advance(1000);
    // The answer travels from the button through close to the promise the page got from
    // showDialog, so the prepared dialog is tied to the page's own call.
    expect(screen.getByText('answer yes')).toBeTruthy();
    expect(appNavigator.preparedOverlay).toBeUndefined();
  });

  it.each([
    ['another page opens instead of its page', () => void testNavigator.offAllNamed('/other')],
    ['another dialog opens before its page', () => void showDialog(<p>other</p>, { name: 'other' })],
  ])('is dropped when %s', async (_case, instead) => {
    await prepareBoth();
    await act(async () => {
      instead();
    });
    expect(appNavigator.preparedOverlay).toBeUndefined();
    // Both go together: even when only a dialog was opened, the prepared page is dropped along
    // with its overlay.
    expect(appNavigator.prepared).toBeUndefined();
    expect(screen.queryByText('ask')).toBeNull();
  });

  it('is waited for, once its page is drawn, before the two are reported drawn', async () => {
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    let drawn = false;
    await act(async () => {
      testNavigator.prepare('/asking');
      // The overlay is requested from the callback and not up front, so the wait started below has
      // to take in an overlay that did not exist when it began.
      warmPrepared(appNavigator, () => appNavigator.prepareOverlay('dialog', askDialog, { name: 'ask' }));
      void whenDrawnAhead(appNavigator, 60_000).then(() => {
        drawn = true;
      });
    });
    // The page's render, its warm-up, then the overlay's render and its warm-up.
    for (let turn = 0; turn < 2; turn++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    const page = appNavigator.prepared!.id;
    const overlay = appNavigator.preparedOverlay!.id;
    expect(screen.getByText('ask').closest<HTMLElement>('.zv-dialog')!.dataset.entryId).toBe(overlay);
    expect(drawn).toBe(true);
    expect(
      [page, overlay].every(
        (id) => document.querySelector<HTMLElement>(`[data-entry-id="${id}"]`)!.style.display === 'none',
      ),
    ).toBe(true);
  });

  // Traced with a 500 ms limit: the page is drawn at 300 and the overlay prepared then, the wait
  // still holds at 499 and ends at 500. Preparing the overlay does not start a new 500 ms.
  it('without its view, holds the wait for the page drawn no longer than the time left', async () => {
    let waited = false;
    await act(async () => {
      testNavigator.prepare('/asking');
      void whenDrawnAhead(appNavigator, 500).then(() => {
        waited = true;
      });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
      noteDrawnAhead(appNavigator.prepared!.id);
      appNavigator.prepareOverlay('dialog', askDialog, { name: 'ask' });
      await vi.advanceTimersByTimeAsync(199);
    });
    expect(waited).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(waited).toBe(true);
  });
});

let drawn = 0;
/** An observer, as app pages are: it would draw again on whatever it observed. */
const FromPage = observer(function FromPage() {
  // Counts every render, including one caused by an observable the page happened to read through
  // its hooks.
  drawn++;
  const from = useRouteParameters().from;
  const ahead = useBuiltAhead();
  return <p>{`from ${from} ${ahead ? 'ahead' : 'at once'}`}</p>;
});

describe('a page that reads its own entry', () => {
  it('does not draw again as other entries come and go over it', async () => {
    appNavigator.setRoutes([
      { name: '/home', page: () => <CounterPage label="home" /> },
      { name: '/from', page: () => <FromPage /> },
    ]);
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      void testNavigator.offAllNamed('/from', { parameters: { from: 'home' } });
    });
    await advance(PAGE_TRANSITION_MS);
    expect(screen.getByText('from home at once')).toBeTruthy();
    // The counter is never reset, so only the difference from this point matters. It is taken
    // after the page's own transition has finished.
    const before = drawn;
    await act(async () => {
      // Not awaited, since the promise gives the dialog's answer and would hold the test up until
      // the dialog closes.
      void showDialog(<p>over</p>, { name: 'over' });
    });
    await act(async () => {
      await appNavigator.back();
    });
    await advance(1000);
    expect(drawn).toBe(before);
  });
});

describe('installBackHandling', () => {
  it('keeps the address bar on the top route and turns the browser back into back()', () => {
    // Other tests may already have added history entries, so lengths are checked relative to this
    // one.
    const before = window.history.length;
    const uninstall = installBackHandling();
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/home');
    act(() => {
      testNavigator.toNamed('/detail');
    });
    expect(window.location.pathname).toBe('/detail');

    act(() => {
      // A dispatched event does not move the real history, so the length only grows: one entry
      // from installing, one from arming again, and none from opening /detail.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(appNavigator.currentRoute).toBe('/home');
    expect(window.location.pathname).toBe('/home');
    expect(window.history.length).toBe(before + 2); // the guard is armed again

    // Once uninstalled, the route still changes but the address stays at /home, and the popstate
    // no longer goes back.
    uninstall();
    act(() => {
      testNavigator.toNamed('/detail');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(appNavigator.currentRoute).toBe('/detail');
    expect(window.location.pathname).toBe('/home');
  });

  it('reports a veto handler that throws instead of leaving the press unhandled', async () => {
    // Silences the expected error in the test output and records it for the assertion below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const uninstall = installBackHandling();
    act(() => {
      testNavigator.toNamed('/detail');
    });
    // The handler is passed in an object with a current field, like a React ref, and is registered
    // for the id of the top entry, here /detail.
    appNavigator.addWillPop(appNavigator.top!.id, {
      current: () => {
        throw new Error('broken guard');
      },
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // Advances no time but lets pending promise callbacks run, so the failure of the back call
    // reaches the console before it is checked.
    await advance(0);
    expect(errors).toHaveBeenCalledWith('back failed', expect.objectContaining({ message: 'broken guard' }));
    // A guard that throws leaves the page open, just as a veto would.
    expect(appNavigator.currentRoute).toBe('/detail');
    uninstall();
    errors.mockRestore();
  });
});
