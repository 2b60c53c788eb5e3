import { getDateTimeForChatList, getTime } from '@app/core/helpers/date_helper';
import { translator } from '@framework/translator';
import type { ReactNode } from 'react';

/**
 * When something was (a call, a message): the day and the clock time, each isolated as the
 * conversation list isolates its time, so that a Persian line keeps them in their order, joined by
 * the language's comma. Read inside an observer: the language can change under it.
 */
export function dayAndTimeLine(at: string): ReactNode {
  if (!at) return null;
  return (
    <>
      <bdi>{getDateTimeForChatList(at)}</bdi>
      {translator.languageCode === 'fa' ? '، ' : ', '}
      <bdi>{getTime(at)}</bdi>
    </>
  );
}
