import { appNavigator } from '@framework';
import { createElement } from 'react';

/** The full-screen picture viewer (`ImageShower`) as a page of its own; its code loads on first use. */
export async function openImageShower(picture: string): Promise<void> {
  const { ImageShower } = await import('./image_shower');
  await appNavigator.to(() => createElement(ImageShower, { picture }), { routeName: 'ImageShower' });
}
