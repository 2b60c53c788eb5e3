// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { PageState } from '@app/data/enums/page_state';
import { WalletInfo } from '@app/data/models/wallet_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { registry, translator } from '@framework';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiamondInfoView } from '../diamond_info/diamond_info_route';
import { inviteFriendsRoute } from '../invite_friends/invite_friends_route';
import { WalletInfoView } from '../wallet_info/wallet_info_route';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});
beforeEach(() => {
  registry.reset();
  vi.spyOn(WalletRepository, 'getDiamondBalance').mockResolvedValue({ data: '0', state: PageState.error });
  vi.spyOn(WalletRepository, 'getReferralInfo').mockResolvedValue({
    walletInfo: new WalletInfo(),
    state: PageState.error,
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe.each<[string, () => ReactElement, 'getDiamondBalance' | 'getReferralInfo']>([
  ['the diamonds tab', () => <DiamondInfoView />, 'getDiamondBalance'],
  ['the credit tab', () => <WalletInfoView />, 'getReferralInfo'],
  ['the referral screen', () => inviteFriendsRoute.page(undefined), 'getReferralInfo'],
])('%s, failed to load', (_screen, view, load) => {
  // The refresh icon and the text button, both named "Retry".
  it.each([
    ['its refresh icon', 0],
    ['its text button', 1],
  ])('loads its own data again from %s', async (_button, button) => {
    render(view());
    await screen.findByTestId('wallet-loading-failed');
    expect(WalletRepository[load]).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: en_us.lblRetry })[button]!);
    });
    expect(WalletRepository[load]).toHaveBeenCalledTimes(2);
  });
});
