import type { ScreenProps } from '../../../app/routes';
import { stripMarkup } from '../../../lib/markup';
import { ArticlePage } from '../../../ui/ArticlePage';
import { categoryPicture } from '../common/addresses';

import { SERVICES_DETAILS_TEXTS as T } from './servicesDetails.texts';

/** One service, read-only, from its params alone: picture, title and plain description. */
export function ServicesDetails({ route }: ScreenProps<'ServicesDetails'>) {
  const { title, text, image } = route.params ?? {};
  const body = typeof text === 'string' ? stripMarkup(text) : '';
  return (
    <ArticlePage
      picture={categoryPicture(image)}
      pictureLabel={T.picture}
      title={title}
      body={body !== '' ? body : null}
      framed
    />
  );
}
