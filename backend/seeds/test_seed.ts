import { rankCommissionRows } from '../handlers/levels';
import { setWallet } from '../handlers/wallet';
import { makeUser } from '../store';
import type { Seed, SeedUser } from '../types';
import {
  addChat,
  addGift,
  addHighlight,
  addLive,
  addPost,
  addStory,
  closeFriend,
  comment,
  emptyStore,
  fixture,
  follow,
  giveDiamonds,
  hoursAgo,
  like,
  save,
} from './builders';

// A small, fixed seed for unit and end-to-end tests. Tests import the users to read their ids,
// tokens and passwords instead of repeating them.

function user(id: number, username: string, fullname: string, phone: string, extra: Partial<SeedUser> = {}): SeedUser {
  const stamp = '2026-01-01T08:00:00.000Z';
  return makeUser(
    { id, token: `test-token-${username}`, password: `${username}-secret-1`, username },
    { fullname, phone, email: `${username}@example.test`, created_at: stamp, updated_at: stamp, ...extra },
  );
}

export const testUsers = {
  sara: user(1, 'sara', 'Sara Ahmadi', '09120000001'),
  reza: user(2, 'reza', 'رضا کریمی', '09120000002'),
  nima: user(3, 'nima', 'Nima Rad', '09120000003'),
  /** Signs in with a second step: a code. */
  tara: user(4, 'tara', 'Tara Jafari', '09120000004', { two_factor: 1, refferal_id: 'ZVTARA1' }),
  /** A private account: following it takes a request. */
  mina: user(5, 'mina', 'مینا صادقی', '09120000005', { is_private: 1 }),
  bahram: user(6, 'bahram', 'Bahram Nouri', '09120000006', { is_banned: 1 }),
  /** A verified business account that sara follows. */
  kian: user(7, 'kian_bakery', 'Kian Bakery', '09120000007', {
    is_business: 1,
    verifyStatus: 1,
    business: {
      business_name: 'Restaurant',
      phone: '02188880000',
      email: 'hello@kian.example',
      whatsapp: '09120000007',
      show_business: 1,
      show_contact_info: 1,
    },
  }),
  /** A private account that sara follows. */
  leila: user(8, 'leila', 'لیلا مرادی', '09120000008', { is_private: 1 }),
  /** A public account with a crown, followed by sara, live now. */
  omid: user(9, 'omid', 'Omid Tehrani', '09120000009', { crown: 1 }),
  /** The support account of the contact-support chat. */
  support: user(31, 'zelvor.support', 'Zelvor Support', '09120000031', { verifyStatus: 1 }),
} as const;

/** A member of the partner holding without an account: signing in with these starts the short registration. */
export const testPartnerMember = {
  name: 'Laleh Tarnel',
  phone: '09120000099',
  password: 'laleh-partner-1',
  email: 'laleh@partner.example',
  gender: 'female',
} as const;

export const testBusinessCategories = [
  { id: '1', title: 'Restaurant', created_at: '2026-01-01T08:00:00.000Z', updated_at: '2026-01-01T08:00:00.000Z' },
  { id: '2', title: 'Clothing', created_at: '2026-01-01T08:00:00.000Z', updated_at: '2026-01-01T08:00:00.000Z' },
  { id: '3', title: 'Education', created_at: '2026-01-01T08:00:00.000Z', updated_at: '2026-01-01T08:00:00.000Z' },
];

/** The gifts of the catalogue; the premium post asks for the crown, dearer than sara's diamonds. */
export const testGifts = {
  rose: { id: '1', name: 'Rose', diamond: '50', exp: '10', url: '/media/avatar-5.png' },
  crown: { id: '2', name: 'Crown', diamond: '200', exp: '40', url: '/media/avatar-1.png' },
  star: { id: '3', name: 'Star', diamond: '500', exp: '100', url: '/media/avatar-3.png' },
} as const;

/** Diamonds sara starts with: enough for a rose, not for the crown that opens the premium post. */
export const SARA_DIAMONDS = 100;
/** Sara's money, in Toman; her identity is not verified and she has no bank data. */
export const SARA_BALANCE = 1250000;

// Posts carry fixed dates, so their day and month show the same in every run; stories are
// relative to the start of the run, since they last a day.
const day = (d: number, hour = 9) =>
  `2026-01-${String(d).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000Z`;

function social(): Omit<Seed, 'users'> {
  const store = emptyStore();
  const { sara, reza, nima, kian, leila, omid } = testUsers;
  for (const gift of Object.values(testGifts)) addGift(store, { ...gift });
  giveDiamonds(store, sara.id, SARA_DIAMONDS);
  setWallet(store, sara, { balance: SARA_BALANCE, verification_status: '0' });

  for (const id of [kian.id, leila.id, omid.id]) follow(store, sara.id, id, { at: day(2) });
  follow(store, omid.id, kian.id, { at: day(2) });
  follow(store, leila.id, omid.id, { at: day(2) });

  const bread = addPost(store, kian.id, {
    id: '1',
    caption: 'Fresh bread every morning #bakery',
    at: day(10),
    views: 40,
  });
  const menu = addPost(store, kian.id, {
    id: '2',
    caption: 'Our new menu, swipe through 🍽️ #bakery',
    files: ['image', fixture('image', '', 'scene-1.png'), 'video'],
    tagged: [sara.id, omid.id],
    at: day(9),
  });
  const rain = addPost(store, leila.id, { id: '3', caption: 'رقص باران', files: ['video'], at: day(8), views: 12 });
  const track = addPost(store, omid.id, {
    id: '4',
    caption: 'New track, headphones on #music',
    files: ['audio'],
    at: day(7),
  });
  addPost(store, leila.id, { id: '5', caption: 'Not for everyone', sensitive: true, at: day(6) });
  addPost(store, kian.id, { id: '6', caption: 'The secret recipe', giftId: testGifts.crown.id, at: day(5) });
  addPost(store, sara.id, { id: '7', caption: 'Hello Zelvor!', at: day(4) });
  addPost(store, reza.id, {
    id: '8',
    caption: 'یک روز آفتابی',
    files: [fixture('image', '', 'scene-3.png')],
    at: day(3),
  });

  like(store, omid.id, bread);
  like(store, leila.id, bread);
  like(store, sara.id, rain);
  like(store, nima.id, menu);
  save(store, sara.id, track, day(11));
  comment(store, omid.id, bread, 'Looks delicious!', { at: day(10, 10) });
  comment(store, leila.id, bread, 'عالیه', { at: day(10, 11) });

  addStory(store, kian.id, { at: hoursAgo(3) });
  addStory(store, leila.id, { type: 'video', at: hoursAgo(2) });
  closeFriend(store, omid.id, sara.id);
  addStory(store, omid.id, { closeFriends: true, at: hoursAgo(1) });
  const own = addStory(store, sara.id, { at: hoursAgo(1), picture: 'scene-2.png' });
  addHighlight(store, sara.id, 'Travel', [own.id], { cover: '/media/scene-2.png', at: day(2) });
  const kianStory = addStory(store, kian.id, { at: day(1) });
  addHighlight(store, kian.id, 'Menu', [kianStory.id], { at: day(1) });

  addLive(store, omid.id, { minutesAgo: 10 });
  addChat(store, sara.id, reza.id, [
    [reza.id, 'Hi Sara!'],
    [sara.id, 'Hi Reza 👋'],
  ]);
  const { users: _users, ...collections } = store;
  return collections;
}

export const testSeed: Seed = {
  users: Object.values(testUsers),
  ...social(),
  partnerMembers: [{ ...testPartnerMember }],
  businessCategories: testBusinessCategories,
  userCategories: [{ id: '1', title: 'Suggested', user_ids: [2, 3] }],
  rankCommissions: rankCommissionRows(),
};
