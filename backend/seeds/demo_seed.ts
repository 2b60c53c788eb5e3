import { randomBytes } from 'node:crypto';
import { makeUser } from '../store';
import type { JsonRecord, Seed, SeedUser } from '../types';

/** The account a newcomer signs in with when the app runs against `npm start`. */
export const demoLogin = { username: 'demo', password: 'zelvor-demo' } as const;

/** A member of the partner holding without an account: signing in with these opens the short registration. */
export const demoPartnerMember = {
  name: 'Laleh Tarnel',
  phone: '09120000099',
  password: 'tarnel-demo',
  email: 'laleh@tarnel.example',
  gender: 'female',
} as const;

const HOUR = 3600 * 1000;

interface Person {
  id: number;
  username: string;
  fullname: string;
  bio: string;
  verifyStatus: number;
  crown: number;
}

const people: Person[] = [
  { id: 1, username: demoLogin.username, fullname: 'Demo User', bio: 'Trying Zelvor out.', verifyStatus: 0, crown: 0 },
  { id: 2, username: 'sara.ahmadi', fullname: 'سارا احمدی', bio: 'عکاس و مسافر', verifyStatus: 1, crown: 1 },
  { id: 3, username: 'ali.rezaei', fullname: 'علی رضایی', bio: 'برنامه‌نویس، عاشق قهوه', verifyStatus: 0, crown: 0 },
  { id: 4, username: 'emma.wilson', fullname: 'Emma Wilson', bio: 'Music and long walks.', verifyStatus: 1, crown: 0 },
];

/**
 * The demo data. Media URLs are absolute, on the back-end's own address, so the app can load
 * them from any origin; times are relative to now so that stories are fresh.
 */
export function demoSeed(backendUrl: string, now = Date.now()): Seed {
  const media = (file: string) => `${backendUrl}/media/${file}`;
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const byId = new Map(people.map((p) => [p.id, p]));
  const person = (id: number) => byId.get(id)!;

  const users: SeedUser[] = people.map((p) =>
    makeUser(
      {
        id: p.id,
        // Tokens are made fresh on every start; only a login hands them out.
        token: randomBytes(24).toString('hex'),
        password: p.id === 1 ? demoLogin.password : randomBytes(12).toString('hex'),
        username: p.username,
      },
      {
        fullname: p.fullname,
        phone: `0912000000${p.id}`,
        email: `${p.username}@zelvor.example`,
        avatar: media('avatar.png'),
        crown: p.crown,
        bio: p.bio,
        verifyStatus: p.verifyStatus,
        created_at: at(24 * 90),
        updated_at: at(24 * 10),
        followersCount: 3,
        followingCount: 3,
        exp: 40 * p.id,
        level: p.id,
      },
    ),
  );

  const file = (type: 'image' | 'video' | 'audio'): JsonRecord => ({
    file_url: media(type === 'image' ? 'image.png' : type === 'video' ? 'video.webm' : 'audio.webm'),
    thumbnail_url: media('image.png'),
    type,
  });

  const post = (id: number, authorId: number, caption: string, hoursAgo: number, files: JsonRecord[]): JsonRecord => {
    const a = person(authorId);
    return {
      id: String(id),
      user_id: String(a.id),
      caption,
      created_at: at(hoursAgo),
      updated_at: at(hoursAgo),
      hide_comments: '0',
      latitude: null,
      longitude: null,
      fullname: a.fullname,
      avatar: media('avatar.png'),
      crown: a.crown,
      username: a.username,
      giftData: null,
      unlocked: '1',
      files,
      commentCount: '0',
      likeCount: String(id * 3),
      viewCount: String(id * 11),
      LikedByUser: '2',
      savedByUser: '2',
      is_sensitive: '0',
      verifyStatus: String(a.verifyStatus),
      isFavorite: '1',
      gift_id: null,
      followStatus: '2',
      confirmedByUser: '2',
      tagged_users: [],
    };
  };

  const posts = [
    post(1, 2, 'غروب در کویر مرنجاب #سفر', 3, [file('image')]),
    post(2, 4, 'A quiet morning by the lake.', 6, [file('image'), file('video')]),
    post(3, 3, 'کد امروز؛ قهوه فردا ☕', 20, [file('video')]),
    post(4, 1, 'My first post on Zelvor!', 30, [file('image')]),
    post(5, 4, 'New song sketch, tell me what you think.', 48, [file('audio')]),
  ];
  for (const u of users) u.postsCount = posts.filter((p) => p.user_id === String(u.id)).length;

  const story = (
    id: number,
    authorId: number,
    type: 'image' | 'video',
    hoursAgo: number,
    isPublic = '1',
  ): JsonRecord => {
    const a = person(authorId);
    return {
      id,
      user_id: String(a.id),
      file_url: media('image.png'),
      type,
      created_at: at(hoursAgo),
      updated_at: at(hoursAgo),
      public: isPublic,
      additional_file: type === 'video' ? media('video.webm') : null,
      additional_id: null,
      duration: 10,
      latitude: null,
      longitude: null,
      link: null,
      uid: String(a.id),
      fullname: a.fullname,
      username: a.username,
      avatar: media('avatar.png'),
      viewer: null,
      is_sensitive: '0',
      confirmedByUser: null,
      viewCount: 0,
      tags: [],
      hashtags: [],
      verifyStatus: a.verifyStatus,
    };
  };

  const stories = [
    story(1, 2, 'image', 2),
    story(2, 2, 'video', 1),
    story(3, 4, 'image', 5, '0'),
    story(4, 3, 'image', 8),
  ];

  const member = (id: number, access: '1' | '2' | '3', joinedHoursAgo: number): JsonRecord => ({
    userId: String(id),
    mute: false,
    joinDate: at(joinedHoursAgo),
    access,
    _id: String(id),
  });

  // Conversations are kept as the server sees them (members, no viewer); a handler fills the
  // viewer's side (title, avatar, uid of the peer) when it answers.
  const conversations: JsonRecord[] = [
    {
      _id: 'c-1-2',
      type: '1',
      pin: false,
      public: false,
      members: [member(1, '3', 72), member(2, '3', 72)],
      style: '0',
    },
    {
      _id: 'g-friends',
      type: '2',
      pin: false,
      public: true,
      title: 'Zelvor friends',
      description: 'گروه دوستان / friends group',
      avatar: media('avatar.png'),
      members: [member(4, '1', 100), member(1, '3', 90), member(2, '2', 90), member(3, '3', 80)],
      style: '0',
    },
  ];

  let nextMessage = 1;
  const message = (
    conversation: string,
    senderId: number,
    type: string,
    body: string,
    minutesAgo: number,
    extra: Partial<JsonRecord> = {},
  ): JsonRecord => ({
    _id: `m-${nextMessage++}`,
    conversation,
    message: body,
    sender: String(senderId),
    type,
    extra: '',
    thumbnail: '',
    created_at: String(now - minutesAgo * 60 * 1000),
    custom_id: '',
    meta: '',
    received_by: [],
    seen: [],
    pin: false,
    parent: '',
    stared_by: [],
    liked_by: [],
    liked: [],
    stared: [],
    ...extra,
  });
  const read = (...ids: number[]) => ids.map((id) => ({ userId: String(id) }));

  const messages = [
    message('c-1-2', 2, '1', 'سلام! به زلور خوش اومدی 👋', 180, { received_by: read(1), seen: read(1) }),
    message('c-1-2', 1, '1', 'Thanks Sara! Nice to be here.', 170, { received_by: read(2), seen: read(2) }),
    message('c-1-2', 2, '3', 'این عکس امروزه', 60, { extra: media('image.png'), meta: '70', received_by: read(1) }),
    message('c-1-2', 2, '2', 'voice.webm', 30, { extra: media('audio.webm'), meta: '00:01' }),
    message('g-friends', 4, '1', 'Welcome to the group, everyone!', 600, {
      received_by: read(1, 2, 3),
      seen: read(1, 2, 3),
    }),
    message('g-friends', 3, '1', 'ممنون امّا! 🙌', 590, { received_by: read(1, 2, 4), seen: read(2, 4) }),
  ];

  return { users, posts, stories, conversations, messages, partnerMembers: [{ ...demoPartnerMember }] };
}
