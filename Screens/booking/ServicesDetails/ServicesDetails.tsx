/*
 * Maps the route's params onto the shared `ArticlePage`, which does the drawing.
 */
import type { ScreenProps } from '../../../app/routes';
import { articleParagraphs } from '../../../lib/markup';
import { ArticlePage } from '../../../ui/ArticlePage';
import { categoryPicture } from '../common/addresses';

import { SERVICES_DETAILS_TEXTS as T } from './servicesDetails.texts';

/** One service, read-only, from its params alone: picture, title and the description's paragraphs. */
export function ServicesDetails({ route }: ScreenProps<'ServicesDetails'>) {
  // Params may be absent; the empty object then leaves all three values undefined.
  const { title, text, image } = route.params ?? {};
  // A description that yields no paragraphs is passed on as null, not as an empty list.
  const body = typeof text === 'string' ? articleParagraphs(text) : [];
  return (
    <ArticlePage
      picture={categoryPicture(image)}
      pictureLabel={T.picture}
      title={title}
      body={body.length ? body : null}
      framed
    />
  );
}
