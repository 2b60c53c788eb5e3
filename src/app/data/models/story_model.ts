import {
  type JsonMap,
  type RecordInit,
  readConvertedInt,
  readIntFromText,
  readList,
  readText,
  readTextOr,
  writeList,
} from './json_read';

/** Story-ring colours, as ARGB numbers. */
export const storyRingColors = {
  /** Before the strip's repository has set a colour. */
  initial: 0xfff0f0f0,
  unseenPublic: 0xff8c6eff,
  unseenCloseFriends: 0xff00cd75,
  /** Grey at 40 % opacity. */
  seen: 0x66747b7e,
} as const;

/** A user mentioned in a story. */
export class ItemTags {
  id?: string;
  avatar?: string;
  fullname?: string;
  username?: string;

  constructor(init: RecordInit<ItemTags> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ItemTags {
    return new ItemTags({
      id: readText(map.id),
      avatar: readTextOr(map.avatar, ''),
      fullname: readText(map.fullname),
      username: readText(map.username),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      avatar: this.avatar ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
    };
  }
}

/** A hashtag of a story. */
export class StoryHashtag {
  hashtag?: string;

  constructor(init: RecordInit<StoryHashtag> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): StoryHashtag {
    return new StoryHashtag({ hashtag: readText(map.hashtag) });
  }

  toJson(): JsonMap {
    return { hashtag: this.hashtag ?? null };
  }
}

/** One story. */
export class StoriesItem {
  id?: number;
  user_id?: string;
  file_url?: string;
  type?: string;
  created_at?: string;
  updated_at?: string;
  public?: string;
  additional_file?: string;
  additional_id?: string;
  duration?: number;
  latitude?: string;
  longitude?: string;
  link?: string;
  uid?: string;
  fullname?: string;
  username?: string;
  avatar?: string;
  /** Absent until the signed-in user has seen the story. */
  viewer?: string;
  is_sensitive?: string;
  confirmedByUser?: string;
  viewCount?: number;
  /** The story belongs to the highlight being edited. */
  isHighlightItem?: boolean;
  tags?: ItemTags[];
  hashtags?: StoryHashtag[];
  verifyStatus?: number;

  constructor(init: RecordInit<StoriesItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): StoriesItem {
    return new StoriesItem({
      id: readConvertedInt(map.id),
      user_id: readText(map.user_id),
      file_url: readText(map.file_url),
      type: readText(map.type),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      public: readText(map.public),
      additional_file: readText(map.additional_file),
      additional_id: readText(map.additional_id),
      duration: readConvertedInt(map.duration),
      latitude: readText(map.latitude),
      longitude: readText(map.longitude),
      link: readText(map.link),
      uid: readText(map.uid),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
      viewer: readText(map.viewer),
      is_sensitive: readText(map.is_sensitive),
      confirmedByUser: readText(map.confirmedByUser),
      viewCount: readConvertedInt(map.viewCount),
      isHighlightItem: false,
      tags: readList(map.tags, ItemTags.fromJson, undefined),
      hashtags: readList(map.hashtags, StoryHashtag.fromJson, undefined),
      verifyStatus: readConvertedInt(map.verifyStatus),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      file_url: this.file_url ?? null,
      type: this.type ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      public: this.public ?? null,
      additional_file: this.additional_file ?? null,
      additional_id: this.additional_id ?? null,
      duration: this.duration ?? null,
      latitude: this.latitude ?? null,
      is_sensitive: this.is_sensitive ?? null,
      confirmedByUser: this.confirmedByUser ?? null,
      longitude: this.longitude ?? null,
      link: this.link ?? null,
      uid: this.uid ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      viewer: this.viewer ?? null,
      viewCount: this.viewCount ?? null,
      ...(this.tags !== undefined ? { tags: writeList(this.tags) } : {}),
      ...(this.hashtags !== undefined ? { hashtags: writeList(this.hashtags) } : {}),
      verifyStatus: this.verifyStatus ?? null,
    };
  }
}

/** One user's entry in the home story strip. */
export class UserStory {
  id?: string;
  username?: string;
  fullname?: string;
  avatar?: string;
  /** Ring colour (ARGB), set from the stories by `getColor` after the strip is read. */
  color?: number;
  stories?: StoriesItem[];

  constructor(init: RecordInit<UserStory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): UserStory {
    return new UserStory({
      id: readText(map.id),
      username: readText(map.username),
      fullname: readText(map.fullname),
      avatar: readTextOr(map.avatar, ''),
      color: storyRingColors.initial,
      stories: readList(map.stories, StoriesItem.fromJson, undefined),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      fullname: this.fullname ?? null,
      avatar: this.avatar ?? null,
      ...(this.stories !== undefined ? { stories: writeList(this.stories) } : {}),
    };
  }
}

/**
 * One ring of a story strip, and one user page of a story viewer: whose stories, the text under the
 * ring, its picture, its colour (ARGB) and the stories in the order they play. Client-side only; a
 * highlight is a ring too (its id as `userId`).
 */
export class StoryItem {
  readonly userId: string;
  readonly name: string;
  /** Empty, or the text "null", when there is none. */
  readonly avatar: string;
  readonly color: number;
  readonly stories: StoriesItem[];

  constructor(init: { userId: string; name: string; avatar: string; color: number; stories: StoriesItem[] }) {
    this.userId = init.userId;
    this.name = init.name;
    this.avatar = init.avatar;
    this.color = init.color;
    this.stories = init.stories;
  }
}

/** The place of one story in the story viewer's flat sequence of pages. */
export class StoryPage {
  constructor(
    /** Stories of all earlier users plus the story's position in its user's list. */
    public index: number,
    /** The user's position in the strip. */
    public userStoryIndex: number,
  ) {}
}

/**
 * The ring colour of one user's stories, or undefined when no story decides. The first deciding story
 * chooses, so a seen story ahead of an unseen one gives the grey.
 */
export function getColor(stories: readonly StoriesItem[]): number | undefined {
  for (const story of stories) {
    if (story.viewer === undefined) {
      if (story.public === '1') return storyRingColors.unseenPublic;
      if (story.public === '0') return storyRingColors.unseenCloseFriends;
    } else {
      return storyRingColors.seen;
    }
  }
  return undefined;
}

/** The story a chat message points to. Id "" means not loaded yet, "-1" a story that no longer exists. */
export class StoryInChat {
  id?: string;
  user_id?: string;
  fullname?: string;
  username?: string;
  avatar?: string;
  type?: string;
  file_url?: string;
  created_at?: string;

  constructor(init: RecordInit<StoryInChat> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): StoryInChat {
    return new StoryInChat({
      id: readText(map.id),
      user_id: readText(map.user_id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
      type: readText(map.type),
      file_url: readText(map.file_url),
      created_at: readText(map.created_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      type: this.type ?? null,
      file_url: this.file_url ?? null,
      created_at: this.created_at ?? null,
    };
  }
}

/** One highlight of a profile. */
export class Highlight {
  id?: number;
  name?: string;
  cover?: string;

  constructor(init: RecordInit<Highlight> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Highlight {
    return new Highlight({
      id: readIntFromText(map.id),
      name: readText(map.name),
      cover: readTextOr(map.cover, ''),
    });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, cover: this.cover ?? null };
  }
}
