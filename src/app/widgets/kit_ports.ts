import { Port } from '@framework';

/** The text of one form field that a controller owns. */
export interface TextValue {
  text: string;
  setText(text: string): void;
}

/** The new-highlight form of the highlight controller. */
export interface HighlightManageForm {
  name: TextValue;
  /** Set once a cover has been picked; `pickedCoverUrl` shows it. */
  readonly picked: boolean;
  readonly pickedCoverUrl: string;
  clear(): void;
  getImageCreate(): Promise<void>;
  /** Sends the highlight; the form has been validated first. Closes the create sheet once made. */
  createHighlight(closeSheet: () => void): Promise<void>;
}

/** The block action of the blocked-users controller, with its busy flag. */
export interface BlockUsers {
  readonly isLoading: boolean;
  userBlock(userId: string): Promise<void>;
}

export type ReportKind = 'user' | 'message' | 'conversation' | 'group' | 'post' | 'story' | 'live';

// What the kit's sheets and dialogs start in features that load later; the feature (or the shell)
// provides each with registry.provide. Unprovided, production does nothing rather than fail.
const nothing = () => {};

export const kitPorts = {
  /** The highlight controller's new-highlight form; none means the sheet does not open. */
  highlightForm: new Port<HighlightManageForm | null>('highlightForm', () => null),
  /** PublicProfileController.gotoPublicProfile. */
  gotoPublicProfile: new Port<(userId: number) => Promise<void>>('gotoPublicProfile', () => async () => {}),
  /** The blocked-users controller; none means the block sheet does not open. */
  blockUsers: new Port<BlockUsers | null>('blockUsers', () => null),
  /**
   * ReportController.open: a user, a chat message (with what the sheet shows of it), a conversation,
   * a group, a post, a story or a live.
   */
  openReport: new Port<(id: string, type: ReportKind, extra?: string) => void>('openReport', () => nothing),
  /** Story creation from its first screen (the create sheet, the strip's add tile, the story page's add button). */
  startStory: new Port<() => Promise<void>>('startStory', () => async () => {}),
};

/** What a gift is sent to: "3" a profile, "4" a post, "5" a story, "6" a live (by its numeric id). */
export type GiftObjectType = '3' | '4' | '5' | '6';
