import { makeUser } from '../store';
import type { Seed, SeedUser } from '../types';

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

export const testSeed: Seed = {
  users: Object.values(testUsers),
  posts: [],
  stories: [],
  conversations: [],
  messages: [],
  partnerMembers: [{ ...testPartnerMember }],
  businessCategories: testBusinessCategories,
  userCategories: [{ id: '1', title: 'Suggested', user_ids: [2, 3] }],
};
