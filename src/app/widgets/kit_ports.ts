/**
 * What the kit's sheets and dialogs start in features that load later. A feature (or the shell)
 * provides each when it registers; one that nobody provided is a loud error, never a silent no-op.
 */
export class KitPort<T> {
  private impl: T | undefined;

  constructor(readonly name: string) {}

  provide(impl: T): () => void {
    this.impl = impl;
    return () => {
      if (this.impl === impl) this.impl = undefined;
    };
  }

  get(): T {
    if (this.impl === undefined) throw new Error(`${this.name} is not provided by any feature`);
    return this.impl;
  }
}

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
  /** Sends the highlight; the form has been validated first. */
  createHighlight(): Promise<void>;
}

/** The block action of the blocked-users controller, with its busy flag. */
export interface BlockUsers {
  readonly isLoading: boolean;
  userBlock(userId: string): Promise<void>;
}

export const kitPorts = {
  /** StoryCreateController.getImagesPath, then the story file picker in "selectFile" mode. */
  startStory: new KitPort<() => void>('startStory'),
  /** The start-live screen. */
  startLive: new KitPort<() => void>('startLive'),
  highlightForm: new KitPort<() => HighlightManageForm>('highlightForm'),
  /** PublicProfileController.gotoPublicProfile. */
  gotoPublicProfile: new KitPort<(userId: number) => Promise<void>>('gotoPublicProfile'),
  blockUsers: new KitPort<() => BlockUsers>('blockUsers'),
  /** ReportController.open. */
  openReport: new KitPort<(id: string, type: 'user') => void>('openReport'),
};
