import { appNavigator } from '@framework';

/**
 * The shared close action: closes what is on top (a showing snack bar first, as back does), with
 * no result. Back arrows and the close, cancel and leave buttons of the kit run it.
 */
export function closeAction(): void {
  appNavigator.back().catch((e: unknown) => console.error('close failed', e));
}
