// In the browser the same faces go as WOFF2 subsets (scripts/web-fonts.mjs): a quarter of the bytes.
import BHoma from '../assets/fonts/web/BHoma.woff2';
import Casablanca_Heavy_MRT from '../assets/fonts/web/Casablanca_Heavy_MRT.woff2';
import Casablanca_Light_MRT from '../assets/fonts/web/Casablanca_Light_MRT.woff2';
import Casablanca_MRT from '../assets/fonts/web/Casablanca_MRT.woff2';

export const FONT_FACES = { Casablanca_Heavy_MRT, Casablanca_Light_MRT, Casablanca_MRT, BHoma };
