import type { UIEvent } from 'react';

/** Whether a scrolled element shows its last `slack` pixels: where a short list asks for its next page. */
export function atScrollEnd(el: HTMLElement, slack: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
}

/** An `onScroll` handler that asks for more once the element is scrolled to within `slack` px of its end. */
export function moreAtScrollEnd(more: () => unknown, slack: number): (e: UIEvent<HTMLElement>) => void {
  return (e) => {
    if (atScrollEnd(e.currentTarget, slack)) void more();
  };
}
