import type { ScreenProps } from '../../../app/routes';
import { ArticlePage } from '../../../ui/ArticlePage';
import { pictureAddress } from '../Blog/blog.helpers';

import { articleBody, publicationLine } from './singleBlog.helpers';
import { SINGLE_BLOG_TEXTS } from './singleBlog.texts';

/** One article in full, from its params alone: picture, title, plain body, publication line. */
export function SingleBlog({ route }: ScreenProps<'SingleBlog'>) {
  const { title, text, datetime, image } = route.params ?? {};
  return (
    <ArticlePage
      picture={pictureAddress(image)}
      pictureLabel={SINGLE_BLOG_TEXTS.picture}
      title={title}
      body={articleBody(text)}
      footer={publicationLine(datetime)}
    />
  );
}
