import { describe, expect, it } from 'vitest';
import { type MenuPost, moreMenuEntries } from './post_menu_entries';

const ME = '1';
const mine: MenuPost = { user_id: ME, followStatus: '0', isFavorite: '1' };
const theirs = (fields: MenuPost = {}): MenuPost => ({ user_id: '7', followStatus: '2', isFavorite: '1', ...fields });

describe('the more-menu', () => {
  it.each<[string, MenuPost, string, string[]]>([
    ['own post, home', mine, 'home', ['lblPostEdit', 'lblDelete', 'lblReport']],
    ['own post, own profile', mine, 'privateProfile', ['lblPostEdit', 'lblDelete', 'lblReport']],
    ['own post, explore', mine, 'explore', ['lblReport']],
    ['own post, saved', mine, 'saved', ['lblReport']],
    [
      'a favourite in home',
      theirs({ isFavorite: '2' }),
      'home',
      ['lblPostUnfollow', 'lblPostRemoveFromFavorites', 'lblReport'],
    ],
    [
      'not a favourite in home',
      theirs({ isFavorite: '1' }),
      'home',
      ['lblPostUnfollow', 'lblPostAddToFavorites', 'lblReport'],
    ],
    ['favourite state unknown in home', theirs({ isFavorite: '0' }), 'home', ['lblPostUnfollow', 'lblReport']],
    ['not followed, explore', theirs({ followStatus: '1' }), 'explore', ['lblPostFollow', 'lblReport']],
    ['followed, explore', theirs({ followStatus: '2' }), 'explore', ['lblPostUnfollow', 'lblReport']],
    ['requested, explore', theirs({ followStatus: '3' }), 'explore', ['lblPostUnfollow', 'lblReport']],
    ...['Followings', 'Favorites', 'hashtag', 'search', 'saved', 'PostLocation', 'publicProfile'].map(
      (source): [string, MenuPost, string, string[]] => [`another's post, ${source}`, theirs(), source, ['lblReport']],
    ),
  ])('%s', (_case, post, source, list) => {
    const entries = moreMenuEntries(post, source, ME);
    expect(entries.row.map((e) => e.label)).toEqual(['lblPostShare', 'lblPostLink', 'lblPostSave', 'lblPostDownload']);
    expect(entries.list.map((e) => e.label)).toEqual(list);
  });

  it('offers to unsave a saved post, and marks only delete and report as destructive', () => {
    const { row, list } = moreMenuEntries({ ...mine, savedByUser: '1' }, 'home', ME);
    expect(row[2]).toMatchObject({ label: 'lblPostUnSave', icon: 'assets/icons/post/post-saved-rounded.svg' });
    expect(list.filter((e) => e.danger).map((e) => e.action)).toEqual(['delete', 'report']);
  });
});

describe('the video pages’ more sheet', () => {
  it.each<[string, MenuPost, string, string[]]>([
    ['another’s post, link', theirs(), 'link', ['lblWalletRewardTheUser', 'lblReport']],
    ['own post, link', mine, 'link', ['lblReport']],
    [
      'another’s post, home',
      theirs({ isFavorite: '1' }),
      'home',
      ['lblWalletRewardTheUser', 'lblPostUnfollow', 'lblPostAddToFavorites', 'lblReport'],
    ],
    [
      'not followed, explore',
      theirs({ followStatus: '1' }),
      'explore',
      ['lblWalletRewardTheUser', 'lblPostFollow', 'lblReport'],
    ],
    ['own post, own profile', mine, 'privateProfile', ['lblPostEdit', 'lblDelete', 'lblReport']],
    ['another’s post, hashtag', theirs(), 'hashtag', ['lblWalletRewardTheUser', 'lblReport']],
  ])('%s', (_case, post, source, list) => {
    expect(moreMenuEntries(post, source, ME, { reward: true }).list.map((e) => e.label)).toEqual(list);
  });
});
