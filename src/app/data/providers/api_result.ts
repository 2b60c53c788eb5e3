import { PageState } from '../enums/page_state';
import { isJsonMap, type JsonMap, parseList, readIntFromText, tryParse } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import type { ApiResponse } from './dio_client';

// How repositories read answers. Only 200 is success; every other status, and no status at all,
// goes to the operation's failure branch.

/** One page of a paged list, as list controllers read it. */
export interface PagedResult<T> {
  list: T[];
  page: Pagination;
  state: PageState;
}

/** A list without paging. */
export interface ListResult<T> {
  list: T[];
  state: PageState;
}

type Reader<T> = (map: JsonMap) => T;

export function isOk(res: ApiResponse): boolean {
  return res.statusCode === 200;
}

/** The answer's body when it is an object. */
export function bodyMap(res: ApiResponse): JsonMap | undefined {
  return isJsonMap(res.data) ? res.data : undefined;
}

/** The answer's "data" value. */
export function dataOf(res: ApiResponse): unknown {
  return bodyMap(res)?.data;
}

export function listState(list: readonly unknown[]): PageState {
  return list.length > 0 ? PageState.loaded : PageState.empty;
}

export function failedPage<T>(): PagedResult<T> {
  return { list: [], page: new Pagination(), state: PageState.error };
}

export function failedList<T>(): ListResult<T> {
  return { list: [], state: PageState.error };
}

export function pageOf<T>(list: T[], page: Pagination): PagedResult<T> {
  return { list, page, state: listState(list) };
}

/**
 * A 200 whose "data" is not an array is a failure, whatever the list; a missing "pagination"
 * leaves an empty cursor, so the list loads but asks for no further page.
 */
export function pagedResult<T>(res: ApiResponse, read: Reader<T>): PagedResult<T> {
  const data = dataOf(res);
  if (!isOk(res) || !Array.isArray(data)) return failedPage();
  const page = tryParse(Pagination.fromJson, bodyMap(res)?.pagination) ?? new Pagination();
  return pageOf(parseList(read, data), page);
}

export function listResult<T>(res: ApiResponse, read: Reader<T>): ListResult<T> {
  const data = dataOf(res);
  if (!isOk(res) || !Array.isArray(data)) return failedList();
  const list = parseList(read, data);
  return { list, state: listState(list) };
}

/** The messenger's cursor: the last page from "pages", the current one is the page asked for. */
export function messengerPagination(body: JsonMap | undefined, pageAsked: number): Pagination {
  return new Pagination({ lastPage: readIntFromText(body?.pages), currentPage: pageAsked });
}

export function messengerPagedResult<T>(res: ApiResponse, read: Reader<T>, pageAsked: number): PagedResult<T> {
  const data = dataOf(res);
  if (!isOk(res) || !Array.isArray(data)) return failedPage();
  return pageOf(parseList(read, data), messengerPagination(bodyMap(res), pageAsked));
}

/** The records of "data" after a 200, else none. */
export function plainList<T>(res: ApiResponse, read: Reader<T>): T[] {
  return isOk(res) ? parseList(read, dataOf(res)) : [];
}
