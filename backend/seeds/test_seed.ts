import type { Seed, SeedUser } from '../types';

// A small, fixed seed for unit and end-to-end tests. Tests import the users to read their ids,
// tokens and passwords instead of repeating them.

function user(id: number, username: string, fullname: string, phone: string): SeedUser {
  return {
    id,
    token: `test-token-${username}`,
    password: `${username}-secret-1`,
    username,
    fullname,
    phone,
    email: `${username}@example.test`,
    avatar: '',
    crown: 0,
    bio: '',
    verifyStatus: 0,
    created_at: '2026-01-01T08:00:00.000Z',
    updated_at: '2026-01-01T08:00:00.000Z',
    is_private: 0,
    show_cv: 0,
    is_blocked: 0,
    followersCount: 0,
    followingCount: 0,
    postsCount: 0,
    two_factor: 0,
    is_business: 0,
    link: '',
    link_name: '',
    block_type: '',
    is_banned: 0,
    exp: 0,
    level: 1,
    exp_max: 200,
  };
}

export const testUsers = {
  sara: user(1, 'sara', 'Sara Ahmadi', '09120000001'),
  reza: user(2, 'reza', 'رضا کریمی', '09120000002'),
  nima: user(3, 'nima', 'Nima Rad', '09120000003'),
} as const;

export const testSeed: Seed = {
  users: Object.values(testUsers),
  posts: [],
  stories: [],
  conversations: [],
  messages: [],
};
