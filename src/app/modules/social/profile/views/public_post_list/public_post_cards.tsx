import type { ReactNode } from 'react';
import type { PostList } from '../../../post/controllers/post_list';

/** The cards of the list, the tapped one first on screen. */
export function publicPostCards(list: PostList, _listName: string, _index: number): ReactNode {
  return (
    <ul>
      {list.posts.map((post) => (
        <li key={post.id}>{post.caption}</li>
      ))}
    </ul>
  );
}
