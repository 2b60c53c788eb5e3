import { randomBytes } from 'node:crypto';
import { chatFileUrl } from '../chat_files';
import { addPair, type PostFile, type PostRecord } from '../handlers/social_store';
import { seedWalletHistory, setWallet } from '../handlers/wallet';
import { makeUser } from '../store';
import type { JsonRecord, Seed } from '../types';
import {
  addAd,
  addGift,
  addHighlight,
  addLive,
  addLiveAudience,
  addPost,
  addSavedLive,
  addStory,
  addUserCategory,
  closeFriend,
  comment,
  emptyStore,
  favourite,
  fixture,
  follow,
  giveDiamonds,
  giveGifts,
  like,
  makeConversation,
  makeMember,
  makeMessage,
  type PostOptions,
  privateConversationId,
  requestFollow,
  save,
  viewStory,
} from './builders';
import { addDemoResumes } from './demo_resumes';
import { levelsDemo } from './levels_demo';
import { SUPPORT_USER, seedSupportDemo } from './support_demo';

/** The catalogue after the first three gifts: forty in all, three pages. */
const DEMO_GIFT_NAMES = [
  'Tulip',
  'Heart',
  'Teddy',
  'Cake',
  'Balloon',
  'Diamond ring',
  'Sun',
  'Moon',
  'Rainbow',
  'Butterfly',
  'Coffee',
  'Tea',
  'Book',
  'Guitar',
  'Piano',
  'Camera',
  'Car',
  'Rocket',
  'Castle',
  'Trophy',
  'Medal',
  'Kiss',
  'Clover',
  'Lotus',
  'Pomegranate',
  'Watermelon',
  'Fireworks',
  'Lantern',
  'Kite',
  'Bicycle',
  'Crown of roses',
  'Golden cup',
  'Peacock',
  'Dolphin',
  'Panda',
  'Lion',
  'Phoenix',
];
const GIFT_PICTURES = [
  'sticker-face-1.png',
  'sticker-shape-1.png',
  'sticker-face-2.png',
  'sticker-shape-2.png',
  'sticker-face-3.png',
  'sticker-shape-3.png',
  'sticker-face-4.png',
  'sticker-shape-4.png',
];

/** The account a newcomer signs in with when the app runs against `npm start`. */
export const demoLogin = { username: 'demo.user', password: 'zelvor-demo' } as const;
/** Signs in with a second step; the stand-in prints the code in its console. */
export const demoTwoFactorLogin = { username: 'demo.2fa', password: 'zelvor-demo' } as const;
/** A banned account: signing in shows the banned-account dialog. */
export const demoBannedLogin = { username: 'demo.banned', password: 'zelvor-demo' } as const;

/** A member of the partner holding without an account: signing in with these opens the short registration. */
export const demoPartnerMember = {
  name: 'Laleh Tarnel',
  phone: '09120000099',
  password: 'tarnel-demo',
  email: 'laleh@tarnel.example',
  gender: 'female',
} as const;

const HOUR = 3600 * 1000;

const DEMO_BUSINESS_CATEGORIES = [
  'Restaurant',
  'Café',
  'Clothing',
  'Education',
  'Photography',
  'Music',
  'Travel agency',
  'Bakery',
  'Beauty salon',
  'Book shop',
  'Sports club',
  'Software',
];

interface Person {
  id: number;
  username: string;
  fullname: string;
  bio: string;
  verifyStatus: number;
  crown: number;
  /** Accounts without one get a random password nobody knows. */
  password?: string;
  extra?: JsonRecord;
}

const people: Person[] = [
  { id: 1, username: demoLogin.username, fullname: 'Demo User', bio: 'Trying Zelvor out.', verifyStatus: 0, crown: 0 },
  { id: 2, username: 'sara.ahmadi', fullname: 'سارا احمدی', bio: 'عکاس و مسافر', verifyStatus: 1, crown: 1 },
  {
    id: 3,
    username: 'ali.rezaei',
    fullname: 'علی رضایی',
    bio: 'برنامه‌نویس، عاشق قهوه',
    verifyStatus: 0,
    crown: 0,
    // A second window signs in as ali to take the demo's calls.
    password: demoLogin.password,
  },
  { id: 4, username: 'emma.wilson', fullname: 'Emma Wilson', bio: 'Music and long walks.', verifyStatus: 1, crown: 0 },
  { id: 5, username: 'nazanin.cafe', fullname: 'کافه نازنین', bio: 'قهوه، کیک و کتاب ☕📚', verifyStatus: 1, crown: 0 },
  {
    id: 6,
    username: 'liam.carter',
    fullname: 'Liam Carter',
    bio: 'Mountains, bikes, film cameras.',
    verifyStatus: 0,
    crown: 1,
  },
  { id: 7, username: 'parsa.m', fullname: 'پارسا محمدی', bio: '', verifyStatus: 0, crown: 0 },
  { id: 8, username: 'olivia.brown', fullname: 'Olivia Brown', bio: 'Hello!', verifyStatus: 0, crown: 0 },
  {
    id: 9,
    username: demoTwoFactorLogin.username,
    fullname: 'Demo Two-Step',
    bio: 'Signs in with a code.',
    verifyStatus: 0,
    crown: 0,
    password: demoTwoFactorLogin.password,
    extra: { two_factor: 1 },
  },
  {
    id: 10,
    username: demoBannedLogin.username,
    fullname: 'Demo Banned',
    bio: '',
    verifyStatus: 0,
    crown: 0,
    password: demoBannedLogin.password,
    extra: { is_banned: 1 },
  },
  ...[
    ['hamid.k', 'حمید کاظمی'],
    ['noah.reed', 'Noah Reed'],
    ['maryam.t', 'مریم طاهری'],
    ['ava.jones', 'Ava Jones'],
    ['kaveh.art', 'کاوه هنر'],
    ['mia.clark', 'Mia Clark'],
    ['shirin.b', 'شیرین بهرامی'],
    ['ethan.hall', 'Ethan Hall'],
    ['yasmin.n', 'یاسمین نوری'],
    ['lucas.king', 'Lucas King'],
  ].map(
    ([username, fullname], i) => ({ id: 11 + i, username, fullname, bio: '', verifyStatus: 0, crown: 0 }) as Person,
  ),
  SUPPORT_USER,
];

/**
 * The demo data. Media URLs are absolute, on the back-end's own address, so the app can load
 * them from any origin; times are relative to now so that stories are fresh.
 */
export function demoSeed(backendUrl: string, now = Date.now()): Seed {
  const media = (file: string) => `${backendUrl}/media/${file}`;
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const store = emptyStore();

  store.users = people.map((p) =>
    makeUser(
      {
        id: p.id,
        // Tokens are made fresh on every start; only a login hands them out.
        token: randomBytes(24).toString('hex'),
        password: p.id === 1 ? demoLogin.password : (p.password ?? randomBytes(12).toString('hex')),
        username: p.username,
      },
      {
        fullname: p.fullname,
        phone: `0912000000${p.id}`,
        email: `${p.username}@zelvor.example`,
        avatar: p.id === 1 ? media('avatar.png') : media(`avatar-${Math.min(p.id - 1, 6)}.png`),
        crown: p.crown,
        bio: p.bio,
        verifyStatus: p.verifyStatus,
        created_at: at(24 * 90),
        updated_at: at(24 * 10),
        exp: 40 * p.id,
        level: p.id,
        // The demo account is private, so the follow requests waiting for it make sense.
        is_private: p.id === 1 ? 1 : 0,
        ...p.extra,
      },
    ),
  );
  const cafe = store.users[4];
  cafe.is_business = 1;
  cafe.business = {
    business_name: 'Restaurant',
    phone: '02166001122',
    email: 'hello@nazanin.example',
    whatsapp: '09120000005',
    show_business: 1,
    show_contact_info: 1,
  };

  // Who follows whom: the demo account follows the five authors, and they follow it back.
  for (const id of [2, 3, 4, 5, 6]) {
    follow(store, 1, id, { at: at(24 * 30) });
    follow(store, id, 1, { at: at(24 * 20 + id), notify: id === 2 || id === 6 });
  }
  follow(store, 2, 4, { at: at(24 * 40) });
  follow(store, 4, 6, { at: at(24 * 40) });
  follow(store, 3, 5, { at: at(24 * 40) });
  requestFollow(store, 7, 1, { at: at(5) });
  requestFollow(store, 8, 1, { at: at(30) });

  for (const gift of [
    { id: '1', name: 'Rose', diamond: '50', exp: '10', url: media('sticker-shape-2.png') },
    { id: '2', name: 'Crown', diamond: '200', exp: '40', url: media('sticker-shape-3.png') },
    { id: '3', name: 'Star', diamond: '500', exp: '100', url: media('sticker-shape-1.png') },
    ...DEMO_GIFT_NAMES.map((name, i) => ({
      id: String(i + 4),
      name,
      diamond: String(10 * (1 + (i % 12))),
      exp: String(3 + ((i * 7) % 40)),
      url: media(GIFT_PICTURES[i % GIFT_PICTURES.length]!),
    })),
  ]) {
    addGift(store, gift);
  }
  giveDiamonds(store, 1, 340);
  for (const [giftId, count] of [
    ['1', 3],
    ['2', 1],
    ['4', 5],
    ['7', 2],
    ['12', 1],
    ['20', 4],
  ] as const) {
    giveGifts(store, 1, giftId, count);
  }
  // The demo's wallet: verified, with a card, and twenty rows of each history list.
  const demo = store.users[0];
  setWallet(store, demo, {
    balance: 1250000,
    verification_status: '1',
    bank_card: '6037-9912-3456-7890',
    bank_shaba: 'IR120170000000123456789012',
    bank_account: '0123456789',
    bank_name: 'بانک ملی ایران',
    user_name: 'Demo',
    user_lastname: 'User',
    refferal_code: 'ZVDEMO1',
  });
  seedWalletHistory(store, demo, 20, store.users.slice(1, 6), now);

  const pic = (n: number) => fixture('image', backendUrl, `scene-${n}.png`);
  const clip = (n: number): PostFile => ({
    ...fixture('video', backendUrl),
    file_url: media('clip.webm'),
    thumbnail_url: media(`scene-${n}.png`),
  });
  const song = (n: number): PostFile => ({ ...fixture('audio', backendUrl), thumbnail_url: media(`scene-${n}.png`) });
  // Posts published around two places, a few hundred metres apart.
  const near = (lat: number, lng: number) => (i: number) => ({
    latitude: (lat + i * 0.003).toFixed(5),
    longitude: (lng - i * 0.002).toFixed(5),
  });
  const tehran = near(35.7448, 51.3753);
  const isfahan = near(32.6575, 51.6776);
  type Draft = [author: number, hoursAgo: number, caption: string, files: PostFile[], extra?: Partial<PostOptions>];
  const drafts: Draft[] = [
    [2, 2, 'غروب در کویر مرنجاب 🌅 #سفر #عکاسی', [pic(4)], { outsideLikes: 212 }],
    [6, 3, 'Above the clouds this morning. Worth every step. #hiking', [pic(2), pic(5), pic(1)], { outsideLikes: 87 }],
    [5, 5, 'کیک شکلاتی امروز آماده است! #کافه', [pic(3)], { outsideLikes: 45 }],
    [4, 7, 'New song sketch, tell me what you think 🎧 #music', [song(6)], { outsideLikes: 64 }],
    [3, 9, 'کد امروز؛ قهوه فردا ☕ #برنامه_نویسی', [clip(1)], { outsideLikes: 23 }],
    [2, 12, 'Tehran at night, from the Milad tower.', [pic(6)], { outsideLikes: 150, tagged: [4], ...tehran(0) }],
    [1, 20, 'My first post on Zelvor!', [pic(1)], {}],
    [6, 26, 'Premium: the full route map of my Alborz trip.', [pic(5)], { giftId: '1', outsideLikes: 31 }],
    [2, 28, 'Premium: my best desert shots of the year.', [pic(4)], { giftId: '3', outsideLikes: 48 }],
    [5, 30, 'Our new autumn menu, swipe →', [pic(3), pic(4)], { outsideLikes: 52, tagged: [2, 3], ...tehran(1) }],
    [4, 34, 'Live at the garden café tonight. Come say hi!', [clip(2)], { outsideLikes: 40, ...tehran(2) }],
    [3, 40, 'یک تجربه متفاوت از پاییز 🍂', [pic(4)], { outsideLikes: 19 }],
    [2, 46, 'Behind the scenes of a portrait session.', [pic(2)], { sensitive: true, outsideLikes: 74 }],
    [6, 52, 'Sunrise ride. 42 km, no regrets. #cycling', [pic(3), clip(5)], { outsideLikes: 66 }],
    [5, 60, 'کتاب این هفته: «بوف کور» 📚', [pic(6)], { outsideLikes: 28 }],
    [4, 70, 'Piano improvisation #music', [song(2)], { outsideLikes: 91 }],
    [1, 80, 'Weekend vibes.', [pic(5)], {}],
    [3, 90, 'Hello world, again. #coding', [pic(1)], { outsideLikes: 12 }],
    [2, 100, 'جاده چالوس، مه صبحگاهی', [pic(5), pic(2)], { outsideLikes: 133 }],
    [6, 120, 'Film photos from Tabriz bazaar.', [pic(6), pic(4), pic(3)], { outsideLikes: 58 }],
    [5, 140, 'Latte art practice ☕', [pic(1)], { outsideLikes: 37, ...tehran(3) }],
    [6, 150, 'میدان نقش جهان در غروب', [pic(4)], { outsideLikes: 44, ...isfahan(0) }],
    [2, 160, 'Si-o-se-pol, the bridge of 33 arches.', [pic(2)], { outsideLikes: 61, ...isfahan(1) }],
    [3, 170, 'چای و گز در بازار اصفهان', [pic(6)], { outsideLikes: 15, ...isfahan(2) }],
  ];
  // More for the explore grid, with hashtags that several posts share, in both languages.
  const moreCaptions = [
    'یک عصر آرام در باغ ارم #سفر #شیراز',
    'Morning light over the valley #travel #photography',
    'لاته امروز با طعم دارچین #کافه #قهوه',
    'Weekend jam session #music',
    'ساحل خزر در پاییز #سفر #عکاسی',
    'New keyboard, who dis #coding',
    'Street portraits, part two #photography',
    'قهوه ترک با دوستان #قهوه',
    'Rainy day playlist #music',
    'کوچه‌های یزد #سفر #عکاسی',
    'Hiking the Alborz ridge #hiking #travel',
  ];
  const extraDrafts: Draft[] = Array.from({ length: 22 }, (_, i) => {
    const author = [2, 3, 4, 5, 6][i % 5]!;
    const files =
      i % 4 === 1 ? [clip((i % 6) + 1)] : i % 5 === 3 ? [pic((i % 6) + 1), pic(((i + 2) % 6) + 1)] : [pic((i % 6) + 1)];
    return [author, 150 + i * 6, moreCaptions[i % moreCaptions.length]!, files, { outsideLikes: 30 - i }];
  });
  // Short videos under one hashtag, so the reels pager has a second page to reach.
  const reelCaptions = [
    'Ten seconds of sunset #reels',
    'پیاده‌روی در جنگل ابر #ریلز #reels',
    'Coffee pour, slow motion #reels',
  ];
  const reelDrafts: Draft[] = Array.from({ length: 6 }, (_, i) => [
    [2, 4, 6, 3, 5, 2][i]!,
    4 + i * 9,
    reelCaptions[i % reelCaptions.length]!,
    [clip((i % 6) + 1)],
    { outsideLikes: 20 + i * 7 },
  ]);
  const posts = [...drafts, ...extraDrafts, ...reelDrafts].map(([author, hours, caption, files, extra]) =>
    addPost(store, author, { caption, files, at: at(hours), views: 40 + hours * 3, ...extra }),
  );
  // The demo account's posts get likes and a comment from friends, each told in its notifications.
  const [mine, weekend] = [posts[6], posts[15]];
  like(store, 2, mine, { at: at(19), notify: true });
  like(store, 4, mine, { at: at(8), notify: true });
  like(store, 6, weekend, { at: at(1), notify: true });
  comment(store, 3, mine, 'Welcome! 🎉', { at: at(18), notify: true });
  comment(store, 5, mine, 'خوش اومدی!', { at: at(3), notify: true });
  // Threads in both languages, with replies and liked comments.
  const sunset = posts[0];
  const asked = comment(store, 6, sunset, 'Which month did you go? The light is amazing.', { at: at(1.8) });
  comment(store, 2, sunset, 'آبان، حدود ساعت پنج عصر 🙂', { at: at(1.6), parent: asked, mentioned: 'liam.carter' });
  comment(store, 1, sunset, 'Adding this to my list!', { at: at(1.5), parent: asked, mentioned: 'liam.carter' });
  const wow = comment(store, 4, sunset, 'چه رنگ‌هایی! 😍', { at: at(1.2) });
  comment(store, 3, sunset, 'Stunning shot 🔥', { at: at(1) });
  for (const user of [1, 3, 5, 6]) addPair(store, 'commentLikes', user, wow.id, at(1));
  const cake = posts[2];
  const recipe = comment(store, 1, cake, 'دستورش رو هم می‌ذاری؟', { at: at(4.5) });
  comment(store, 5, cake, 'حتماً، فردا در استوری 🎂', { at: at(4.2), parent: recipe, mentioned: 'demo' });
  comment(store, 6, cake, 'Saving this one.', { at: at(4) });
  addPair(store, 'commentLikes', 5, recipe.id, at(4));
  like(store, 1, posts[0], { at: at(1) });
  like(store, 1, posts[2], { at: at(4) });
  save(store, 1, posts[1], at(2));
  save(store, 1, posts[4], at(3));
  save(store, 1, posts[12], at(5));
  save(store, 1, posts[21], at(6));
  favourite(store, 1, 2);
  favourite(store, 1, 6);

  const s1 = addStory(store, 2, { at: at(2), base: backendUrl, picture: 'scene-4.png' });
  addStory(store, 2, { type: 'video', at: at(1), base: backendUrl, picture: 'scene-2.png' });
  addStory(store, 4, { closeFriends: true, at: at(5), base: backendUrl, picture: 'scene-6.png' });
  addStory(store, 3, { at: at(8), base: backendUrl, picture: 'scene-1.png' });
  addStory(store, 6, { at: at(4), base: backendUrl, picture: 'scene-3.png', hashtags: ['hiking'] });
  addStory(store, 5, { at: at(10), base: backendUrl, picture: 'scene-5.png', link: 'https://example.com/menu' });
  closeFriend(store, 4, 1);
  viewStory(store, 1, s1);
  const trip1 = addStory(store, 1, { at: at(24 * 12), base: backendUrl, picture: 'scene-5.png' });
  const trip2 = addStory(store, 1, { at: at(24 * 11), base: backendUrl, picture: 'scene-2.png' });
  const own = addStory(store, 1, { at: at(3), base: backendUrl, picture: 'scene-1.png' });
  // The archive: a month of older stories, a video now and then.
  for (let day = 13; day < 40; day++) {
    addStory(store, 1, {
      type: day % 5 === 0 ? 'video' : 'image',
      at: at(24 * day),
      base: backendUrl,
      picture: `scene-${(day % 6) + 1}.png`,
    });
  }
  // My latest story carries every sticker: a place, two tagged people, hashtags, a link and a post.
  addStory(store, 1, {
    at: at(1.5),
    base: backendUrl,
    picture: 'scene-3.png',
    place: { latitude: '35.6892', longitude: '51.3890' },
    tagged: [2, 6],
    hashtags: ['tehran', 'sunset'],
    link: 'https://example.com/menu',
    postId: String(posts[0].id),
  });
  // Five stories in a row for one user, a sensitive one behind its cover, and rings enough to scroll.
  for (const [i, picture] of ['scene-3.png', 'scene-5.png', 'scene-1.png'].entries()) {
    addStory(store, 2, { at: at(0.9 - i * 0.2), base: backendUrl, picture, duration: 5 + i * 2 });
  }
  addStory(store, 3, { at: at(6), base: backendUrl, picture: 'scene-4.png', sensitive: true });
  for (const id of [7, 8]) follow(store, 1, id, { at: at(24 * 3) });
  addStory(store, 7, { at: at(7), base: backendUrl, picture: 'scene-2.png' });
  addStory(store, 8, { at: at(9), base: backendUrl, picture: 'scene-6.png', type: 'video' });
  for (const viewer of [2, 4, 5, 6, 3]) viewStory(store, viewer, own);
  addHighlight(store, 1, 'Trip', [trip1.id, trip2.id], { cover: media('scene-5.png'), at: at(24 * 10) });
  addHighlight(store, 1, 'Today', [own.id], { cover: media('scene-1.png'), at: at(2) });
  // The archive: twenty older stories of mine, every fourth a video; a highlight holds one of the videos.
  const scenes = ['scene-1.png', 'scene-2.png', 'scene-3.png', 'scene-4.png', 'scene-5.png', 'scene-6.png'];
  const archive = Array.from({ length: 20 }, (_, i) =>
    addStory(store, 1, {
      at: at(24 * (2 + i)),
      base: backendUrl,
      picture: scenes[i % scenes.length],
      type: i % 4 === 3 ? 'video' : 'image',
    }),
  );
  addHighlight(store, 1, 'Clips', [archive[3].id, archive[4].id], { cover: media('scene-4.png'), at: at(24) });
  // My stories are hidden from one of my followers: the hide-from list shows the switch on.
  addPair(store, 'storyHiddenFrom', 1, 5, at(24 * 2));
  const sara2 = addStory(store, 2, { at: at(24 * 20), base: backendUrl, picture: 'scene-6.png' });
  addHighlight(store, 2, 'Desert', [sara2.id], { cover: media('scene-4.png'), at: at(24 * 19) });

  // Sara is live: a scripted owner without media (backend/seeds/demo_script.ts).
  const sarasLive = addLive(store, 2, { minutesAgo: 3, customId: 'saraDemoLiveRoom0001' });
  addLiveAudience(store, sarasLive, {
    viewers: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
    requests: [13, 16],
    gifts: [
      { from: 11, giftId: '1' },
      { from: 12, giftId: '2' },
      { from: 11, giftId: '1', amount: 2 },
      { from: 15, giftId: '3' },
    ],
  });
  addLive(store, 6, { minutesAgo: 12 });
  addLive(store, 4, { minutesAgo: 40 });
  // Eight saved lives, one of them without a video (it shows in the grid, the pager skips it).
  const savedLives = (
    [
      [2, 30, 4, 'video.webm', 'Sunset walk by the river #sunset #live'],
      [4, 50, 6, 'clip.webm', 'جلسه‌ی تمرین گیتار 🎸 #موسیقی'],
      [6, 80, 2, null, 'Photos from the gallery opening'],
      [5, 120, 3, 'video.webm', 'Cooking saffron rice, step by step #food'],
      [3, 200, 1, 'clip.webm', 'پرسش و پاسخ با دنبال‌کننده‌ها'],
      [2, 260, 5, 'video.webm', 'Morning coffee chat ☕'],
      [8, 320, 6, 'clip.webm', 'Street music in Tajrish #music'],
      [6, 400, 2, 'video.webm', ''],
    ] as const
  ).map(([host, hours, picture, video, caption]) =>
    addSavedLive(store, host, {
      caption,
      files: video
        ? [{ file_url: media(video), thumbnail_url: media(`scene-${picture}.png`), type: 'video' }]
        : [fixture('image', backendUrl, `scene-${picture}.png`), fixture('image', backendUrl, 'scene-1.png')],
      at: at(hours),
    }),
  );
  savedLives.forEach((live, i) => {
    for (const fan of [1, 3, 4, 5, 7].slice(0, 5 - (i % 4))) {
      if (String(fan) !== live.user_id) like(store, fan, live, { at: at(20 + i) });
    }
  });
  const [riverLive, guitarLive] = savedLives as [PostRecord, PostRecord];
  const where = comment(store, 4, riverLive, 'Where is this? So calm 😍', { at: at(28) });
  comment(store, 2, riverLive, 'پل خواجو، اصفهان 🙂', { at: at(27.5), parent: where, mentioned: 'emma.wilson' });
  comment(store, 5, riverLive, 'Going there next month!', { at: at(27), parent: where, mentioned: 'sara.ahmadi' });
  comment(store, 3, riverLive, 'خیلی قشنگ بود، ممنون که ذخیره‌اش کردی', { at: at(26) });
  const whichSong = comment(store, 1, guitarLive, 'What was the second song?', { at: at(48) });
  comment(store, 4, guitarLive, 'یه آهنگ قدیمی از شجریان 🎶', {
    at: at(47),
    parent: whichSong,
    mentioned: 'demo.user',
  });
  comment(store, 6, guitarLive, '🔥🔥🔥', { at: at(46) });
  addUserCategory(store, 'Photographers · عکاسان', [2, 6, 8]);
  addUserCategory(store, 'Cafés and food · کافه و غذا', [5, 3, 7]);
  addUserCategory(store, 'Music · موسیقی', [4, 8, 2, 6]);
  // What a switch to a business account offers to choose from.
  store.businessCategories = DEMO_BUSINESS_CATEGORIES.map((title, i) => ({
    id: String(i + 1),
    title,
    created_at: at(24 * 200),
    updated_at: at(24 * 200),
  }));
  addAd(store, {
    title: 'Zelvor Premium',
    sub_title: 'Gifts, premium posts and more',
    avatar: media('avatar-1.png'),
    link_1: 'https://example.com/premium',
  });

  const member = (id: number, access: '1' | '2' | '3', joinedHoursAgo: number): JsonRecord =>
    makeMember({ id }, access, at(joinedHoursAgo));

  // Conversations are kept as the server sees them (members, no viewer); a handler fills the
  // viewer's side (title, avatar, uid of the peer) when it answers.
  const conversations: JsonRecord[] = [
    makeConversation({
      _id: privateConversationId(1, 2),
      type: '1',
      members: [member(1, '3', 80), member(2, '3', 80)],
    }),
    makeConversation({
      _id: 'g-friends',
      type: '2',
      public: true,
      title: 'Zelvor friends',
      style: '20',
      description: 'گروه دوستان / friends group',
      avatar: media('avatar.png'),
      members: [member(4, '1', 100), member(1, '3', 90), member(2, '2', 90), member(3, '3', 80)],
    }),
    makeConversation({
      _id: privateConversationId(1, SUPPORT_USER.id),
      type: '1',
      members: [member(1, '3', 60), member(SUPPORT_USER.id, '3', 60)],
    }),
    makeConversation({
      _id: privateConversationId(1, 3),
      type: '1',
      members: [member(1, '3', 30), member(3, '3', 30)],
    }),
  ];

  const more = moreChats(now, media, member);
  conversations.push(...more.conversations);
  const trip = tripGroup(now, media, member);
  for (const u of trip.users) {
    store.users.push(
      makeUser(
        {
          id: u.id,
          token: randomBytes(24).toString('hex'),
          password: randomBytes(12).toString('hex'),
          username: u.username,
        },
        {
          fullname: u.fullname,
          phone: `09121000${String(u.id).padStart(3, '0')}`,
          email: `${u.username}@zelvor.example`,
          avatar: media(`avatar-${(u.id % 6) + 1}.png`),
          created_at: at(24 * 60),
          updated_at: at(24 * 10),
        },
      ),
    );
  }
  conversations.push(trip.conversation);
  // Two pinned at the top of the list.
  for (const c of conversations)
    if (c._id === privateConversationId(1, 2) || c._id === 'g-friends') c.pinned_by = ['1'];
  const messages = [
    ...saraChat(now, media, { post: String(posts[1]!.id), story: String(sara2.id) }),
    ...groupChat(now),
    ...aliChat(now),
    ...supportChat(now),
    ...more.messages,
    ...trip.messages,
  ];
  // Starred by the demo in three chats: sara's, the group of four and the trip's.
  const starred = new Set(['m-sara-3', 'm-sara-12', 'm-g-3', 'm-g-4', 'm-trip-2', 'm-trip-k3-1']);
  for (const m of messages) if (starred.has(String(m._id))) m.stared = read(1);
  levelsDemo(store, at, demo.id);
  addDemoResumes(store);
  settingsDemo(store, at, media);
  seedSupportDemo(store, 1, at);
  const { users, ...collections } = store;
  return {
    ...collections,
    users,
    conversations,
    messages,
    gptConversations: aiConversations(now),
    calls: demoCalls(now),
    partnerMembers: [{ ...demoPartnerMember }],
  };
}

/**
 * What the settings show: two private alerts waiting at the first start, public alerts of every
 * kind, three signed-in devices, filled close-friend, muted, hidden-from and blocked lists.
 */
function settingsDemo(
  store: ReturnType<typeof emptyStore>,
  at: (hoursAgo: number) => string,
  media: (f: string) => string,
) {
  const alert = (id: number, fields: JsonRecord) => ({
    id,
    title: '',
    description: '',
    image: '',
    link: '',
    type: '3',
    user_type: '0',
    created_at: at(24 * id),
    ...fields,
  });
  store.systemAlerts = [
    alert(101, {
      user_id: 1,
      title: 'هشدار درباره محتوای حساب',
      description:
        'یکی از پست‌های شما با قوانین جامعه زلور همخوانی نداشت و حذف شد. لطفاً پیش از انتشار، قوانین را مطالعه کنید.',
      user_type: '2',
    }),
    alert(102, {
      user_id: 1,
      title: 'Check your account details',
      description: 'Your payout details are incomplete. Add a bank card in the wallet to receive your earnings.',
      user_type: '1',
    }),
    alert(1, {
      title: 'نسخه جدید زلور',
      description: 'نسخه ۱.۲.۴۰ با تماس گروهی و بهبود سرعت منتشر شد.',
      type: '1',
      link: 'https://example.com/zelvor.apk',
    }),
    alert(2, {
      title: 'جشنواره عکس پاییز',
      description: 'بهترین عکس‌های پاییزی خود را با هشتگ #پاییز_زلور منتشر کنید.',
      type: '2',
      image: media('scene-4.png'),
      link: 'https://example.com/autumn',
    }),
    alert(3, {
      title: 'Scheduled maintenance',
      description: 'Messages may arrive late on Friday 02:00–04:00.',
      type: '2',
    }),
    alert(4, { title: 'هشدار امنیتی', description: 'رمز عبور خود را با هیچ‌کس در میان نگذارید.', user_type: '3' }),
    alert(5, {
      title: 'Wallet notice',
      description: 'Gift sales are paid out within two working days.',
      user_type: '1',
    }),
  ];
  store.devices = [
    ['Pixel 8', 'android', 'a1f3-pixel', 2],
    ['Galaxy Tab S9', 'android', 'b7c2-tab', 24 * 6],
    ['Chrome on Linux', 'web', '', 24 * 40],
  ].map(([model, platform, deviceId, hoursAgo], i) => ({
    id: i + 1,
    device_id: String(deviceId),
    user_id: 1,
    model: String(model),
    platform: String(platform),
    push_token: '',
    active: i < 2 ? 1 : 0,
    logged_in: 1,
    created_at: at(Number(hoursAgo)),
  }));
  closeFriend(store, 1, 2);
  closeFriend(store, 1, 3);
  addPair(store, 'mutedPosts', 1, 4, at(24));
  addPair(store, 'mutedStories', 1, 5, at(24));
  addPair(store, 'storyHiddenFrom', 1, 6, at(24));
  for (const id of [14, 15, 16]) addPair(store, 'blocks', 1, id, at(24 * id));
}

const MINUTE = 60 * 1000;

/**
 * Thirty calls of the demo's week, newest first: in and out, missed and answered, voice and video,
 * a group call of four and calls of the friends' group.
 */
export function demoCalls(now: number): JsonRecord[] {
  const peers = [2, 3, 4, 5];
  return Array.from({ length: 30 }, (_, i) => {
    const created = now - (i * 5 + 1) * 60 * MINUTE;
    const peer = peers[i % peers.length]!;
    const outgoing = i % 3 !== 1;
    const kind = i % 10 === 4 ? '2' : i % 10 === 7 ? '3' : '1';
    const members =
      kind === '2'
        ? JSON.stringify([{ id: '2' }, { id: '3' }, { id: '4' }])
        : kind === '1'
          ? JSON.stringify([{ id: String(outgoing ? peer : 1) }])
          : '';
    return {
      _id: `call-demo-${i + 1}`,
      type: kind,
      call_type: i % 4 === 2 ? '2' : '1',
      room_id: `demoRoom${String(i + 1).padStart(12, '0')}`,
      conversation_id: kind === '3' ? 'g-friends' : '',
      members,
      caller_id: kind === '1' && !outgoing ? peer : 1,
      status: i % 5 === 1 || i % 5 === 3 ? '1' : '2',
      created_at: String(created),
    };
  });
}
const read = (...ids: number[]) => ids.map((id) => ({ userId: String(id) }));

/** A message of the demo's chats, `minutesAgo` before now. */
function chatMessage(
  conversation: string,
  id: string,
  senderId: number,
  body: string,
  minutesAgo: number,
  now: number,
  extra: Partial<JsonRecord> = {},
): JsonRecord {
  return makeMessage(conversation, senderId, {
    _id: id,
    message: body,
    created_at: String(now - minutesAgo * MINUTE),
    ...extra,
  });
}

const saraLines = [
  [2, 'سلام! به زلور خوش اومدی 👋'],
  [1, 'Thanks Sara! Nice to be here.'],
  [2, 'چطوری؟ سفر خوب بود؟'],
  [1, 'It was great, the mountains were beautiful.'],
  [2, 'عکس‌ها رو حتماً بفرست'],
  [1, 'Sure, the photos tonight.'],
  [2, 'See https://zelvor.example/trips for the route we took'],
  [1, 'Nice, saved it for the photo walk.'],
] as const;

const longText = Array.from({ length: 25 }, (_, n) => `Line ${n + 1} of the trip notes`).join('\n');

/** A chat file under the name its sender gave it, on the back-end of `media`. */
function chatFile(media: (name: string) => string, name: string): string {
  return chatFileUrl(media('').replace(/\/media\/$/, ''), name);
}

/** The messages of sara's chat that show the other kinds, by their place in it. */
const OTHER_KINDS: Record<
  number,
  (
    media: (name: string) => string,
    shared: { post: string; story: string },
  ) => { type: string; message: string; fields?: Partial<JsonRecord> }
> = {
  21: (media) => ({
    type: '4',
    message: 'The road up',
    fields: { extra: media('video.webm'), thumbnail: media('scene-3.png') },
  }),
  22: (_, shared) => ({ type: '5', message: '', fields: { extra: shared.post } }),
  23: () => ({ type: '6', message: '', fields: { extra: '999999' } }),
  24: (_, shared) => ({ type: '7', message: 'چه منظره‌ای!', fields: { extra: shared.story } }),
  25: () => ({ type: '8', message: 'Video call' }),
  26: () => ({ type: '9', message: 'Voice call' }),
  27: (media) => ({ type: '10', message: media('sticker-shape-1.png') }),
  28: () => ({ type: '11', message: '{"latitude":35.7,"longitude":51.4}' }),
  29: (media) => ({
    type: '12',
    message: 'Budget 2026.pdf',
    fields: { extra: chatFile(media, 'Budget 2026.pdf'), meta: '587' },
  }),
  34: () => ({ type: '1', message: longText }),
};

/**
 * Demo and sara: 50 messages over three days, with replies, every tick on the demo's own messages
 * (seen, delivered, sent), a message of every kind (a post of three photos, a story that is gone,
 * a text of 25 lines, a location), two pinned and three starred, sara's last three unread; a search
 * for "photo" finds two pages.
 */
function saraChat(now: number, media: (name: string) => string, shared: { post: string; story: string }): JsonRecord[] {
  const id = privateConversationId(1, 2);
  const site = media('').replace(/\/media\/$/, '');
  const out: JsonRecord[] = [];
  // Three days, oldest first: 16 messages two days ago and 17 yesterday, between 10:00 and 22:00;
  // 17 today, in the last hours but not before midnight.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const minutesAgo = (i: number) => {
    if (i >= 33) {
      const from = Math.max(midnight.getTime() + MINUTE, now - 3 * 60 * MINUTE);
      const stamp = from + ((now - MINUTE - from) * (i - 33)) / 16;
      return (now - stamp) / MINUTE;
    }
    const day = i < 16 ? 2 : 1;
    const inDay = i < 16 ? i : i - 16;
    const start = midnight.getTime() - day * 24 * 60 * MINUTE + 10 * 60 * MINUTE;
    return (now - (start + inDay * 45 * MINUTE)) / MINUTE;
  };
  for (let i = 0; i < 50; i++) {
    const [sender, body] = saraLines[i % saraLines.length]!;
    const mine = sender === 1;
    const fields: Partial<JsonRecord> = {};
    // The demo's own: the oldest seen, then delivered, the newest only sent.
    if (mine) {
      fields.received_by = i < 44 ? read(2) : [];
      fields.seen = i < 38 ? read(2) : [];
    } else if (i < 47) {
      fields.received_by = read(1);
      fields.seen = read(1);
    } else {
      fields.received_by = read(1);
    }
    if (i % 9 === 4 && i > 0) fields.parent = `m-sara-${i - 1}`;
    let text: string = body;
    let kind = '1';
    if (i === 20) {
      kind = '3';
      text = 'این عکس امروزه';
      Object.assign(fields, { extra: chatFile(media, 'Sunset over the bay.png'), meta: '70' });
    } else if (i === 30) {
      kind = '2';
      text = 'Voice message.webm';
      Object.assign(fields, { extra: chatFile(media, 'Voice message.webm'), meta: '00:01' });
    } else if (i in OTHER_KINDS) {
      const made = OTHER_KINDS[i]!(media, shared);
      kind = made.type;
      text = made.message;
      Object.assign(fields, made.fields ?? {});
    }
    // The last three are sara's, unread.
    const who = i >= 47 ? 2 : sender;
    if (i >= 47) text = ['Are you there?', 'ببین این رو', 'Call me when you can 📞'][i - 47]!;
    // sara's call link: the demo taps it to join her room.
    if (i === 48) text = `Use this link to join my Zelvor video call:  ${site}/joinVideoCall/saraDemoRoom00000001`;
    // Two pinned (the photo and a text of today); starred by the demo: two texts, the photo, the file and a voice note.
    if (i === 20 || i === 41) fields.pin = true;
    if ([3, 20, 29, 30, 36].includes(i)) fields.stared = read(1);
    out.push(chatMessage(id, `m-sara-${i}`, who, text, minutesAgo(i), now, { type: kind, ...fields }));
  }
  return out;
}

/** The group of four: a few messages of every member. */
function groupChat(now: number): JsonRecord[] {
  const all = (...ids: number[]) => ({ received_by: read(...ids), seen: read(...ids) });
  return [
    chatMessage('g-friends', 'm-g-1', 4, 'Welcome to the group, everyone!', 600, now, all(1, 2, 3)),
    chatMessage('g-friends', 'm-g-2', 3, 'ممنون امّا! 🙌', 590, now, { received_by: read(1, 2, 4), seen: read(2, 4) }),
    chatMessage('g-friends', 'm-g-3', 1, 'Hello all, happy to be here.', 580, now, all(2, 3, 4)),
    chatMessage('g-friends', 'm-g-4', 2, 'سلام به همه', 300, now, { received_by: read(1, 3, 4), seen: read(3, 4) }),
    chatMessage('g-friends', 'm-g-5', 1, 'Shall we meet on Friday?', 120, now, {
      received_by: read(2, 3, 4),
      seen: read(2, 4),
    }),
  ];
}

/**
 * A group of 30 that the demo manages (sara created it): its members' photos, videos and voice
 * notes fill the media tabs over several pages. Members 21 to 30 exist only for it.
 */
function tripGroup(
  now: number,
  media: (name: string) => string,
  member: (id: number, access: '1' | '2' | '3', joinedHoursAgo: number) => JsonRecord,
): { conversation: JsonRecord; messages: JsonRecord[]; users: { id: number; username: string; fullname: string }[] } {
  const id = 'g-trip';
  const names = [
    'Nora Lind',
    'Kaveh Amini',
    'Mia Chen',
    'پریا نیک',
    'Leo Park',
    'سینا فرهادی',
    'Ava Roy',
    'Omar Aziz',
    'مهسا کامرانی',
    'Ivy Stone',
  ];
  const users = names.map((fullname, i) => ({ id: 21 + i, username: `trip.member${i + 1}`, fullname }));
  const ids = Array.from({ length: 30 }, (_, i) => i + 1);
  const conversation = makeConversation({
    _id: id,
    type: '2',
    public: true,
    title: 'Trip planners · سفر',
    description: 'Planning the spring trip. برنامهٔ سفر بهار',
    avatar: media('scene-2.png'),
    members: ids.map((u) => member(u, u === 2 ? '1' : u === 1 || u === 4 ? '2' : '3', 200)),
  });
  const messages: JsonRecord[] = [
    chatMessage(id, 'm-trip-1', 2, 'Welcome to the trip group!', 2000, now),
    chatMessage(id, 'm-trip-2', 4, 'Route and dates are in the description.', 1990, now),
  ];
  const kinds: ['2' | '3' | '4', string, string, number][] = [
    ['3', 'Spring trip', 'png', 16],
    ['4', 'Ridge walk', 'webm', 14],
    ['2', 'Voice note', 'webm', 13],
  ];
  for (const [kind, stem, ext, count] of kinds) {
    for (let i = 0; i < count; i++) {
      const sender = ids[(i * 7 + Number(kind)) % ids.length]!;
      messages.push(
        chatMessage(id, `m-trip-k${kind}-${i + 1}`, sender, '', 1980 - Number(kind) * 100 - i * 3, now, {
          type: kind,
          extra: chatFile(media, `${stem} ${i + 1}.${ext}`),
          thumbnail: kind === '4' ? media('scene-3.png') : '',
          meta: kind === '2' ? '00:03' : '',
        }),
      );
    }
  }
  return { conversation, messages, users };
}

/** Demo and ali, who answers every text of the demo a second later (see `installDemoScript`). */
function aliChat(now: number): JsonRecord[] {
  const id = privateConversationId(1, 3);
  return [
    chatMessage(id, 'm-ali-1', 3, 'سلام! هر چی بنویسی جواب می‌دم 🤖', 25, now, { received_by: read(1), seen: read(1) }),
    chatMessage(id, 'm-ali-2', 3, 'Write me anything, I answer in a second.', 24, now, {
      received_by: read(1),
      seen: read(1),
    }),
  ];
}

function supportChat(now: number): JsonRecord[] {
  const id = privateConversationId(1, SUPPORT_USER.id);
  return [
    chatMessage(
      id,
      'm-support-1',
      SUPPORT_USER.id,
      'سلام! پشتیبانی زلور هستیم. Hello, this is Zelvor support.',
      300,
      now,
      {
        received_by: read(1),
        seen: read(1),
      },
    ),
  ];
}

/** What the newest message of each further chat is, so that every kind shows in the list. */
function newestOf(kind: number, media: (name: string) => string): Partial<JsonRecord> {
  switch (kind) {
    case 2:
      return { type: '2', message: '', meta: '00:12', extra: media('audio.webm') };
    case 3:
      return { type: '3', message: '', extra: media('scene-4.png') };
    case 4:
      return { type: '4', message: '', extra: media('video.webm') };
    case 5:
      return { type: '5', message: '', extra: '1' };
    case 6:
      return { type: '6', message: '', extra: '1' };
    case 7:
      return { type: '7', message: 'چه عکس قشنگی!', extra: '1' };
    case 8:
      return { type: '8', message: 'Video call' };
    case 9:
      return { type: '9', message: 'Voice call' };
    case 10:
      return { type: '10', message: media('sticker-face-1.png') };
    case 11:
      return { type: '11', message: '35.6892,51.3890' };
    case 12:
      return { type: '12', message: 'Meeting notes.pdf', extra: chatFile(media, 'Meeting notes.pdf') };
    default:
      return { type: '1', message: 'See you tomorrow!' };
  }
}

/**
 * Twenty-two more conversations, so the list has two pages: private chats with the other people
 * and a few groups, one or two messages each, a newest message of every kind, some unread, and
 * two archived (one of them unread).
 */
function moreChats(
  now: number,
  media: (name: string) => string,
  member: (id: number, access: '1' | '2' | '3', joinedHoursAgo: number) => JsonRecord,
): { conversations: JsonRecord[]; messages: JsonRecord[] } {
  const conversations: JsonRecord[] = [];
  const messages: JsonRecord[] = [];
  const peers = [4, 5, 6, 7, 8, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
  const groups = ['Weekend hikers', 'کتاب‌خوان‌ها', 'Family', 'Study group', 'همکاران', 'Photo club', 'Movie night'];
  const total = peers.length + groups.length;
  for (let i = 0; i < total; i++) {
    const minutesAgo = 60 * (3 + i * 7);
    const peer = peers[i];
    let id: string;
    let from: number;
    if (peer !== undefined) {
      id = privateConversationId(1, peer);
      from = i % 3 === 0 ? 1 : peer;
      conversations.push(
        makeConversation({ _id: id, type: '1', members: [member(1, '3', 500), member(peer, '3', 500)] }),
      );
    } else {
      const g = i - peers.length;
      id = `g-more-${g + 1}`;
      const others = [peers[g] ?? 4, peers[g + 1] ?? 5, peers[g + 2] ?? 6];
      from = g % 2 === 0 ? others[0]! : 1;
      conversations.push(
        makeConversation({
          _id: id,
          type: '2',
          title: groups[g],
          members: [member(1, g === 0 ? '1' : '3', 500), ...others.map((o) => member(o, '3', 500))],
        }),
      );
    }
    const mine = from === 1;
    const unread = !mine && i % 2 === 1;
    const reader = peer !== undefined ? [peer] : [4, 5, 6];
    const marks = mine
      ? { received_by: read(...reader), seen: i % 4 === 0 ? read(...reader) : [] }
      : { received_by: read(1), seen: unread ? [] : read(1) };
    messages.push(
      chatMessage(id, `m-more-${i}-a`, peer ?? 4, 'سلام، خوبی؟', minutesAgo + 30, now, {
        received_by: read(1),
        seen: unread && i % 4 === 1 ? [] : read(1),
      }),
      chatMessage(id, `m-more-${i}-b`, from, '', minutesAgo, now, { ...newestOf(1 + (i % 12), media), ...marks }),
    );
  }
  // Two archived: one read, one with an unread message.
  for (const archived of [conversations[total - 1], conversations[total - 2]])
    if (archived) archived.archived_by = ['1'];
  return { conversations, messages };
}

/** Two stored conversations with the AI assistant. */
function aiConversations(now: number): JsonRecord[] {
  const turns = (pairs: [string, string][], startMinutesAgo: number) =>
    pairs.flatMap(([q, a], i) => [
      { sender: 'user', message: q, created_at: now - (startMinutesAgo - i * 2) * MINUTE },
      { sender: 'assistant', message: a, created_at: now - (startMinutesAgo - i * 2 - 1) * MINUTE },
    ]);
  return [
    {
      _id: 'gpt-demo-1',
      user_id: 1,
      created: now - 2 * 24 * 60 * MINUTE,
      model: 'gpt-3.5-turbo',
      messages: turns([['What is a good name for a bakery?', 'How about "Morning Crumb"?']], 2 * 24 * 60),
    },
    {
      _id: 'gpt-demo-2',
      user_id: 1,
      created: now - 90 * MINUTE,
      model: 'gpt-3.5-turbo',
      messages: turns(
        [
          ['یک شعر کوتاه درباره باران بنویس', 'باران می‌بارد، آرام و نرم، بر پنجره‌ای که منتظر است.'],
          ['Thanks!', 'You are welcome.'],
        ],
        90,
      ),
    },
  ];
}
