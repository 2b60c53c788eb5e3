import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiPath, AppApi } from './app_api';

const base = 'https://zelvor.example/api/';

describe('AppApi', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['urlLogin', 'login'],
    ['url2faLogin', '2fa-login'],
    ['urlResetPassword', 'newResetPassword'],
    ['urlShowBusinessName', 'showBusinnessName'],
    ['urlSavedList', 'sevedPostList'],
    ['urlGetAd', 'ads/get'],
    ['urlUnlockPost', 'buyAndUnlockPost'],
    ['urlGetPermiumGift', 'get-gift-by-id'],
    ['urlNotificationCount', 'newNotifications'],
    ['urlFetchLastFollowRequests', 'getFollowRequestsStatics'],
    ['urlUserCategories', 'userCategories'],
    ['urlMessageSearch', 'search-message-user'],
    ['urlGetCommentsList', 'getPostCommentsList'],
    ['urlGetLikerList', 'getPostLikersList'],
    ['rulesAndPrivacyAPI', 'getRules'],
    ['urlGetMyStories', 'myStories'],
    ['urlGetGiftBalance', 'get-gift-balance'],
    ['urlGetStaredMessage', 'getStaredMessage'],
    ['urlDeActiveDevice', 'deactive-device'],
    ['urlCvAddEdu', 'cvAddEducationalBackground'],
    ['createTicketAPI', 'support-ticket/create'],
    ['sendMessagesAPI', 'support-ticket/send-message'],
    ['saveMessagessChatGPT', 'gpt/saveMessage'],
    ['getMessagessChatGPT', 'gpt/getMessages'],
    ['searchApi', 'search'],
    ['buyAndSend', 'buy-and-send'],
    ['levelUpAPI', 'level-up'],
    ['urlRequest2Fa', 'request-2fa-code'],
    ['urlGetDiamondBalance', 'get-diamond-balance'],
  ] as const)('%s is the base followed by "%s"', (name, path) => {
    vi.stubEnv('VITE_API_BASE_URL', base);
    expect(AppApi[name]).toBe(base + path);
  });

  it('reads the same text twice and follows the configured base', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:4000/api');
    expect(AppApi.apiBaseUrl).toBe('http://127.0.0.1:4000/api/');
    const first = AppApi.urlGetMessages;
    expect(AppApi.urlGetMessages).toBe(first);
    expect(first).toBe('http://127.0.0.1:4000/api/getMessages');
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:4001/api/');
    expect(AppApi.urlGetMessages).toBe('http://127.0.0.1:4001/api/getMessages');
  });

  it('forms every address under the base, with no two alike', () => {
    vi.stubEnv('VITE_API_BASE_URL', base);
    const names = Object.keys(Object.getOwnPropertyDescriptors(AppApi)).filter((n) => n !== 'apiBaseUrl');
    const urls = names.map((n) => AppApi[n as keyof typeof AppApi]);
    for (const url of urls) {
      expect(url.startsWith(base)).toBe(true);
      expect(url.slice(base.length)).toMatch(/^[A-Za-z0-9][A-Za-z0-9/-]*[A-Za-z0-9]$/);
    }
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('keeps every name on the path it has always had', () => {
    vi.stubEnv('VITE_API_BASE_URL', base);
    const names = Object.keys(Object.getOwnPropertyDescriptors(AppApi)).filter((n) => n !== 'apiBaseUrl');
    const table = Object.fromEntries(names.map((n) => [n, AppApi[n as keyof typeof AppApi].slice(base.length)]));
    expect(table).toMatchSnapshot();
  });

  it('types paths from the table, so a misspelt path fails to compile', () => {
    const paths: ApiPath[] = ['login', 'gpt/saveMessage', 'sevedPostList'];
    // @ts-expect-error the stand-in would record "logn" under no operation
    const typo: ApiPath = 'logn';
    expect([...paths, typo]).toHaveLength(4);
  });
});
