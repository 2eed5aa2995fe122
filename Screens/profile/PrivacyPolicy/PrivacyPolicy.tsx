/*
 * Hands the fixed title, text, revision line and line height to StaticPage, together with the
 * header picture; it keeps no state itself.
 */
import header from '../../Images/purple2.jpg';
import { StaticPage } from '../StaticPage';

import { RULES_LINE_HEIGHT, RULES_TEXTS } from './privacyPolicy.texts';

/** The clinic's rules page: fixed texts, no request. */
export function PrivacyPolicy() {
  return (
    <StaticPage
      header={header}
      title={RULES_TEXTS.title}
      text={RULES_TEXTS.text}
      revision={RULES_TEXTS.revision}
      lineHeight={RULES_LINE_HEIGHT}
    />
  );
}
