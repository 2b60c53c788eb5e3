import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { User } from '@app/data/models/user_model';
import { WalletInfo } from '@app/data/models/wallet_model';
import { removeAllControllers } from '@app/data/services/account_switch';
import { testUsers } from '@backend/seeds/test_seed';
import { memoryAccounts, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ownAccount } from './own_account';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza } = testUsers;

/** The user's profile answer with another name, answered after `delayMs`. */
function profileAnswer(username: string, delayMs = 0) {
  return { delayMs, body: { data: { id: sara.id, username, fullname: 'Sara', is_private: 0 } } };
}

describe('the own user', () => {
  it('drops the answer of a load that a newer one overtook', async () => {
    control().once('userProfile', profileAnswer('the.older.answer', 150));
    const older = ownAccount().loadUser();
    const newer = await ownAccount().loadUser();
    expect(newer?.username).toBe(sara.username);
    expect(await older).toBeUndefined();
    expect(ownAccount().user.username).toBe(sara.username);
  });

  it('shows its progress only while nothing is shown yet, and keeps the shown user through a failed reload', async () => {
    const account = ownAccount();
    const first = account.loadUser();
    expect(account.userLoading).toBe(true);
    await first;
    expect([account.user.username, account.userLoading]).toEqual([sara.username, false]);

    control().once('userProfile', { status: 500, body: {} });
    const reload = account.loadUser();
    expect(account.userLoading).toBe(false);
    expect((await reload)?.username).toBe('');
    expect(account.user.username).toBe(sara.username);
  });

  it('the answer for the account signed in before a switch reaches neither the store nor the saved accounts', async () => {
    const rows = memoryAccounts();
    control().once('userProfile', profileAnswer(sara.username, 150));
    const load = ownAccount().loadUser();
    session.setSession(String(reza.id), reza.token);
    removeAllControllers();
    expect(await load).toBeUndefined();
    expect(ownAccount().user.username).toBe('');
    // A later load of the new account writes its own row alone.
    await ownAccount().loadUser();
    await eventually(() => expect(rows.map((r) => r.username)).toEqual([reza.username]));
  });

  it('tells its listeners of every load that brought the user, and stops when told', async () => {
    const heard: string[] = [];
    const stop = ownAccount().onUserLoaded((user) => heard.push(user.username ?? ''));
    await ownAccount().loadUser();
    control().once('userProfile', { status: 500, body: {} });
    await ownAccount().loadUser();
    stop();
    await ownAccount().loadUser();
    expect(heard).toEqual([sara.username]);
  });

  it('answers a known username at once, without a request', async () => {
    ownAccount().setUser(new User({ id: sara.id, username: 'known.name' }));
    expect(await ownAccount().getUsername()).toBe('known.name');
    expect(control().callsTo('userProfile')).toHaveLength(0);
  });

  it.each([
    ['taken', 200, 1, true],
    ['refused', 500, 0, false],
  ] as const)(
    'a %s switch to a private account shows at once and ends as the server left it',
    async (_, status, after, ok) => {
      const account = ownAccount();
      await account.loadUser();
      control().once('changePrivateStatus', { delayMs: 50, status, body: {} });
      const change = account.changePrivacy(2);
      expect([account.user.is_private, account.privacyChanging]).toEqual([1, true]);
      expect(await change).toBe(ok);
      expect([account.user.is_private, account.privacyChanging]).toEqual([after, false]);
      expect(control().callsTo('changePrivateStatus')[0]?.json).toEqual({ id: String(sara.id), action: 2 });
    },
  );

  it('every write reaches a reader of the account at once', async () => {
    const account = ownAccount();
    const seen: string[] = [];
    const stop = reaction(
      () => {
        const u = account.user;
        return `${u.username} private=${u.is_private} cv=${u.show_cv} 2fa=${u.two_factor} posts=${u.postsCount}`;
      },
      (shown) => seen.push(shown),
    );
    account.setUser(new User({ username: 'sara', is_private: 0, show_cv: 1, two_factor: 0, postsCount: 2 }));
    account.setShowCv(2);
    account.setTwoFactor(true);
    account.ownPostDeleted();
    account.ownPostDeleted();
    account.ownPostDeleted();
    stop();
    expect(seen).toEqual([
      'sara private=0 cv=1 2fa=0 posts=2',
      'sara private=0 cv=2 2fa=0 posts=2',
      'sara private=0 cv=2 2fa=1 posts=2',
      'sara private=0 cv=2 2fa=1 posts=1',
      'sara private=0 cv=2 2fa=1 posts=0',
    ]);
  });
});

describe('the balances', () => {
  it('the diamond balance with its state, as the last answer left it', () => {
    const account = ownAccount();
    expect([account.diamondBalance, account.diamondState]).toEqual(['0', PageState.loading]);
    account.receiveDiamonds({ data: '340', state: PageState.loaded });
    account.startDiamondLoad();
    expect([account.diamondBalance, account.diamondState]).toEqual(['340', PageState.loading]);
    account.receiveDiamonds({ data: '0', state: PageState.error });
    expect([account.diamondBalance, account.diamondState]).toEqual(['0', PageState.error]);
  });

  it('a failed wallet reload keeps the last good record; a failed first one leaves an empty record', () => {
    const account = ownAccount();
    expect(account.moneyBalance).toBeUndefined();
    account.receiveWallet({ walletInfo: new WalletInfo(), state: PageState.error });
    expect([account.moneyBalance, account.walletState]).toEqual([undefined, PageState.error]);
    account.receiveWallet({ walletInfo: new WalletInfo({ balance: '1250000' }), state: PageState.loaded });
    account.receiveWallet({ walletInfo: new WalletInfo(), state: PageState.error });
    expect([account.moneyBalance, account.walletState]).toEqual(['1250000', PageState.error]);
  });
});

describe('a new sign-in', () => {
  it('starts with an account store of its own: nothing of the previous account is shown', async () => {
    const before = ownAccount();
    await before.loadUser();
    before.receiveDiamonds({ data: '340', state: PageState.loaded });
    before.receiveWallet({ walletInfo: new WalletInfo({ balance: '1250000' }), state: PageState.loaded });
    removeAllControllers();
    const after = ownAccount();
    expect(after).not.toBe(before);
    expect([after.user.username, after.diamondBalance, after.moneyBalance, after.runningLives]).toEqual([
      '',
      '0',
      undefined,
      [],
    ]);
  });
});
