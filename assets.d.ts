// Packaged pictures and fonts are modules whose value the bundler resolves to an asset.
declare module '*.png' {
  const source: number;
  export default source;
}
declare module '*.jpg' {
  const source: number;
  export default source;
}
declare module '*.webp' {
  const source: number;
  export default source;
}
declare module '*.ttf' {
  const source: number;
  export default source;
}
declare module '*.woff2' {
  const source: number;
  export default source;
}
// react-native-web's hash of a style's property and value, from which it names its classes.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/hash' {
  const hash: (text: string) => string;
  export default hash;
}
