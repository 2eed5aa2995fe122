import header from '../../Images/purple1.jpg';
import { StaticPage } from '../StaticPage';

import { ABOUT_TEXTS } from './aboutUs.texts';

/** The about page: fixed texts, no request. */
export function AboutUs() {
  return (
    <StaticPage
      header={header}
      title={ABOUT_TEXTS.title}
      text={ABOUT_TEXTS.text}
      revision={ABOUT_TEXTS.revision}
    />
  );
}
