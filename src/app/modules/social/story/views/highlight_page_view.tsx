import { useMemo } from 'react';
import { highlightPageViewController } from '../controllers/highlight_page_view_controller';
import { type FullPageViewArgs, StoryViewerPages } from './full_page_view';

export type HighlightPageViewArgs = FullPageViewArgs;

/** A highlight is the owner's own choice: its stories play without the sensitive cover. */
const neverCovered = () => ({ sensitive: false, confirmed: false });

/** A highlight's stories full screen: one ring, always from its first story. */
export function HighlightPageView({ storyItems, source }: HighlightPageViewArgs) {
  const c = useMemo(highlightPageViewController, []);
  return (
    <StoryViewerPages
      c={c}
      kind="highlight"
      storyItems={storyItems}
      startIndex={0}
      source={source}
      sensitive={neverCovered}
    />
  );
}
