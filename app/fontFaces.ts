// The four faces under their family names, from the packaged TrueType files.
export const FONT_FACES = {
  Casablanca_Heavy_MRT: require('../assets/fonts/Casablanca_Heavy_MRT.ttf'),
  Casablanca_Light_MRT: require('../assets/fonts/Casablanca_Light_MRT.ttf'),
  Casablanca_MRT: require('../assets/fonts/Casablanca_MRT.ttf'),
  BHoma: require('../assets/fonts/BHoma.ttf'),
};
