import { chatWallpaper } from '@app/core/theme/theme_vars';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../assets';
import './chat_background.css';

const PATTERN = `url("${assetUrl('assets/images/pattern.svg')}")`;

function wallpaperStyle(style: string | null | undefined): CSSProperties {
  const { background, pattern } = chatWallpaper(style);
  return {
    '--chat-wallpaper': background,
    '--chat-pattern': pattern,
    '--chat-pattern-image': PATTERN,
  } as CSSProperties;
}

/**
 * The chat wallpaper behind its child (the chats and the AI chat), filling the screen: the style's colour with the tiled
 * pattern painted over it in the style's second colour (the theme's pair for no style, "0", or a
 * style outside the list). The composer stands on it too, so its strip matches the chat behind.
 */
export function ChatBackground({ style, children }: { style?: string | null; children?: ReactNode }) {
  return (
    <div className="chat-wallpaper" style={wallpaperStyle(style)}>
      {children}
    </div>
  );
}
