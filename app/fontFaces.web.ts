// In the browser the same faces go as WOFF2 subsets (scripts/web-fonts.mjs): a quarter of the bytes.
import { FontDisplay } from 'expo-font';

import BHoma from '../assets/fonts/web/BHoma.woff2';
import Casablanca_Heavy_MRT from '../assets/fonts/web/Casablanca_Heavy_MRT.woff2';
import Casablanca_Light_MRT from '../assets/fonts/web/Casablanca_Light_MRT.woff2';
import Casablanca_MRT from '../assets/fonts/web/Casablanca_MRT.woff2';

// The app draws nothing until the faces are in; a face that comes late (a text drawn before its
// face was asked for) shows at once in a fallback rather than stay invisible.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const FONT_FACES = {
  Casablanca_Heavy_MRT: swap(Casablanca_Heavy_MRT),
  Casablanca_Light_MRT: swap(Casablanca_Light_MRT),
  Casablanca_MRT: swap(Casablanca_MRT),
  BHoma: swap(BHoma),
};
