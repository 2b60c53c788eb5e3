import { describe, expect, it } from 'vitest';
import { PageState } from '../enums/page_state';
import { type JsonMap, requireText } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import { listResult, messengerPagedResult, pagedResult } from './api_result';
import type { ApiResponse } from './dio_client';

const readName = (m: JsonMap) => requireText(m.name);
const pagination = { total: '3', lastPage: 2, perPage: '2', currentPage: '1', from: 1, to: 2 };
const cursor = new Pagination({ total: 3, lastPage: 2, perPage: 2, currentPage: 1, from: 1, to: 2 });
const empty = new Pagination();

describe('pagedResult', () => {
  it.each<[string, ApiResponse, string[], Pagination, PageState]>([
    [
      'a full page',
      { statusCode: 200, data: { data: [{ name: 'a' }, { name: 'b' }], pagination } },
      ['a', 'b'],
      cursor,
      PageState.loaded,
    ],
    ['an empty page', { statusCode: 200, data: { data: [], pagination } }, [], cursor, PageState.empty],
    [
      'unreadable rows skipped',
      { statusCode: 200, data: { data: [{ name: 1 }, { name: 'b' }], pagination } },
      ['b'],
      cursor,
      PageState.loaded,
    ],
    ['no pagination', { statusCode: 200, data: { data: [{ name: 'a' }] } }, ['a'], empty, PageState.loaded],
    ['"data" not a list', { statusCode: 200, data: { data: { name: 'a' }, pagination } }, [], empty, PageState.error],
    ['201 is not 200', { statusCode: 201, data: { data: [{ name: 'a' }], pagination } }, [], empty, PageState.error],
    ['404 with a body', { statusCode: 404, data: { message: 'x' } }, [], empty, PageState.error],
    ['no connection', { statusMessage: 'No Internet connection' }, [], empty, PageState.error],
    ['a 500', { statusCode: 500 }, [], empty, PageState.error],
  ])('%s', (_what, res, list, page, state) => {
    expect(pagedResult(res, readName)).toEqual({ list, page, state });
  });
});

describe('listResult', () => {
  it.each<[ApiResponse, string[], PageState]>([
    [{ statusCode: 200, data: { data: [{ name: 'a' }] } }, ['a'], PageState.loaded],
    [{ statusCode: 200, data: { data: [] } }, [], PageState.empty],
    [{ statusCode: 200, data: 'text' }, [], PageState.error],
    [{}, [], PageState.error],
  ])('%j', (res, list, state) => {
    expect(listResult(res, readName)).toEqual({ list, state });
  });
});

describe('messengerPagedResult', () => {
  it('takes the last page from "pages" and the current one from the page asked for', () => {
    const res = { statusCode: 200, data: { data: [{ name: 'm' }], pages: 7, pagination } };
    expect(messengerPagedResult(res, readName, 3)).toEqual({
      list: ['m'],
      page: new Pagination({ lastPage: 7, currentPage: 3 }),
      state: PageState.loaded,
    });
  });

  it('fails with an empty cursor', () => {
    expect(messengerPagedResult({ statusCode: 500 }, readName, 3)).toEqual({
      list: [],
      page: empty,
      state: PageState.error,
    });
  });
});
