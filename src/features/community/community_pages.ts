import { lazyScreen } from '../../core/nav/lazy_screen.tsx';

/** The community's pages that other screens open; each loads with its first use. */
export const ComposePostPage = lazyScreen(() => import('./compose_post_page.tsx'), 'ComposePostPage');
export const PostDetailPage = lazyScreen(() => import('./post_detail_page.tsx'), 'PostDetailPage');
