// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { Gift } from '@app/data/models/gift_model';
import { Pagination } from '@app/data/models/pagination_model';
import { pageOf } from '@app/data/providers/api_result';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { ManageAdditionalDataController } from '@app/modules/social/post_create/manage_additional_data/controllers/manage_additional_data_controller';
import { appNavigator, OverlayHost, registry } from '@framework';
import { englishPage } from '@test/english_page';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectPremiumGift } from '../../gift_openers';

const crown = new Gift({ id: '7', name: 'Crown', url: '', diamond: '90', exp: '12' });

beforeAll(englishPage);
beforeEach(() => {
  appNavigator.reset();
  registry.reset();
  vi.spyOn(WalletRepository, 'fetchGifts').mockResolvedValue(pageOf([crown], new Pagination()));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the picker over the overlay host and waits for its catalogue; `chosen` is what it hands back. */
async function openPicker(): Promise<{ chosen: Promise<Gift | null> }> {
  render(<OverlayHost />);
  let chosen!: Promise<Gift | null>;
  await act(async () => {
    chosen = selectPremiumGift();
  });
  await screen.findByRole('article', { name: 'Crown' });
  return { chosen };
}

describe('the premium-gift picker', () => {
  it('hands the chosen gift to its caller and closes, without writing into any composer', async () => {
    const { chosen } = await openPicker();
    const card = screen.getByRole('article', { name: 'Crown' });
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: en_us.lblSelect }));
    });
    expect(await chosen).toBe(crown);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    expect(registry.isRegistered(ManageAdditionalDataController)).toBe(false);
  });

  it('closed by its cross, hands nothing', async () => {
    const { chosen } = await openPicker();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en_us.lblClose }));
    });
    expect(await chosen).toBeNull();
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });
});

describe("the composer's premium gift", () => {
  it.each<[string, 'select' | 'cross', string]>([
    ['a choice becomes the gift', 'select', '7'],
    ['closing without a choice keeps the gift before', 'cross', '3'],
  ])('%s', async (_name, how, id) => {
    const composer = registry.appWide(ManageAdditionalDataController);
    composer.setGift(new Gift({ id: '3', name: 'Rose' }));
    render(<OverlayHost />);
    let done!: Promise<void>;
    await act(async () => {
      done = composer.choosePremiumGift();
    });
    const card = await screen.findByRole('article', { name: 'Crown' });
    await act(async () => {
      if (how === 'select') fireEvent.click(within(card).getByRole('button', { name: en_us.lblSelect }));
      else fireEvent.click(screen.getByRole('button', { name: en_us.lblClose }));
    });
    await done;
    expect(composer.gift.id).toBe(id);
  });
});
