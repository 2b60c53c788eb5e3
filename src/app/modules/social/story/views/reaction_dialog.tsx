import { LottieView } from '@app/widgets/lottie_view';
import { showDialog } from '@framework';

/** The animation of each quick reaction; any other emoji plays the kiss. */
export const reactionAnimations: Record<string, string> = {
  '😂': 'assets/animations/joy-emoji.json',
  '🤩': 'assets/animations/star-strike-emoji.json',
  '😉': 'assets/animations/winking-emoji.json',
  '😎': 'assets/animations/sungrass-emoji.json',
  '🥲': 'assets/animations/crying-emoji.json',
};
export const DEFAULT_REACTION_ANIMATION = 'assets/animations/kissing-emoji.json';

/** The reaction's animation over the story, without dimming; a tap anywhere closes it. */
export function showReactionAnimation(emoji: string): void {
  void showDialog(
    (close) => (
      <button type="button" className="story-reaction-dialog" aria-label={emoji} onClick={() => close()}>
        <LottieView path={reactionAnimations[emoji] ?? DEFAULT_REACTION_ANIMATION} height={200} />
      </button>
    ),
    { name: 'storyReaction', className: 'story-reaction-overlay', label: emoji },
  );
}
