import type { StoriesItem, UserStory } from '@app/data/models/story_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { makeAutoObservable } from 'mobx';

/** The home story strip: the own stories and the rings of followed users. One instance app-wide. */
export class StoryManageController {
  /** True while the strip loads; the strip shows its spinner. */
  busy = false;
  myStories: StoriesItem[] = [];
  storyList: UserStory[] = [];
  /** Answers overtaken by a newer reload are dropped. */
  private generation = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async getStoriesList(): Promise<void> {
    const generation = ++this.generation;
    this.busy = true;
    const answer = await SocialRepository.fetchHomeStories();
    if (generation !== this.generation) return;
    this.apply(answer.storyList, answer.userStoryList);
  }

  private apply(rings: UserStory[], own: StoriesItem[]): void {
    this.storyList = rings;
    this.myStories = own;
    this.busy = false;
  }
}
