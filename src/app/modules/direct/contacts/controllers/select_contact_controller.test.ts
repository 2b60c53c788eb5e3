import { PageState } from '@app/data/enums/page_state';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { addressBook, browserAddressBook, fixedAddressBook } from '@app/data/services/address_book';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { containsUser, normalizePhone, SelectContactController } from './select_contact_controller';

const stand = startStandIn();
const control = () => stand.backend.control;

afterEach(() => {
  addressBook.provider = browserAddressBook;
});

describe('the phone normal form', () => {
  it.each([
    ['0912 000 0002', '+989120000002'],
    ['+98 912 000 0002', '+989120000002'],
    ['00989120000002', '+980989120000002'],
    ['(0912) 000-0002', '(0912)000-0002'],
    ['   ', ''],
  ])('%j becomes %j', (number, normal) => {
    expect(normalizePhone(number)).toBe(normal);
  });

  it('matches a user stored with the leading zero or with +98; two zeros match only the same form', () => {
    expect(containsUser(['0912 000 0002'], '+989120000002')).toBe(true);
    expect(containsUser(['+98 912 000 0002'], '09120000002')).toBe(true);
    expect(containsUser(['00912 000 0002'], '09120000002')).toBe(false);
    expect(containsUser([''], '')).toBe(false);
  });
});

describe('the address-book check', () => {
  it('sends every number in normal form, splits matched users from contacts to invite, leaves the own account out', async () => {
    addressBook.provider = fixedAddressBook([
      { displayName: 'Reza', phones: ['0912 000 0002'] },
      { displayName: 'Me', phones: ['09120000001'] },
      { displayName: 'Nima, two numbers', phones: ['0999 999 9999', '+98 912 000 0003'] },
      { displayName: 'Aunt', phones: ['0935 111 2222'] },
      { displayName: 'No number', phones: [] },
    ]);
    const c = registry.findOrPut(SelectContactController);
    await c.fetchContacts();
    const sent = control().callsTo('userContacts').at(-1)!;
    expect(JSON.parse((sent.json as { contacts: string }).contacts)).toEqual([
      { phone: '+989120000002' },
      { phone: '+989120000001' },
      { phone: '+989999999999' },
      { phone: '+989120000003' },
      { phone: '+989351112222' },
    ]);
    expect(c.pageState).toBe(PageState.loaded);
    expect(c.matchedUsers.map((u) => u.username).sort()).toEqual(['nima', 'reza']);
    // The own account is no user to chat with; its contact stays among those to invite.
    expect(c.phoneContacts.map((p) => p.displayName)).toEqual(['Me', 'Aunt', 'No number']);
  });

  it('a failed check keeps every contact to invite and shows no users', async () => {
    addressBook.provider = fixedAddressBook([{ displayName: 'Reza', phones: ['09120000002'] }]);
    control().on('userContacts', { status: 500, body: {} });
    const c = registry.findOrPut(SelectContactController);
    await c.fetchContacts();
    expect([c.pageState, c.matchedUsers.length, c.phoneContacts.length]).toEqual([PageState.error, 0, 1]);
  });

  it('an invitation goes by SMS to the first number as stored, its body URL-encoded, with the referral code', async () => {
    const sms = vi.spyOn(UrlLauncher.handOff, 'external').mockResolvedValue(true);
    try {
      const c = registry.findOrPut(SelectContactController);
      control().on('getReferralInfo', { status: 200, body: { data: { refferal_code: 'A&B#1' } } });
      await c.invite({ displayName: 'Aunt', phones: ['0935 111 2222', '0912'] });
      const link = sms.mock.calls.at(-1)![0];
      expect(link.startsWith('sms:0935%20111%202222?body=')).toBe(true);
      const body = decodeURIComponent(link.split('?body=')[1]!);
      expect(body.endsWith('/register_with_referral/A&B#1')).toBe(true);
      expect(link).not.toContain('#');
      await c.invite({ displayName: 'No number', phones: [] });
      expect(sms).toHaveBeenCalledTimes(1);
    } finally {
      sms.mockRestore();
    }
  });
});
