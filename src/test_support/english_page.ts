import { en_us } from '@app/core/constants/translations/en_us';
import { translator } from '@framework';

/** What a component test in jsdom needs of a page: a resize observer (jsdom has none) and the English texts. */
export function englishPage(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
}
