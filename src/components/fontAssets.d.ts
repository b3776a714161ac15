// Metro turns a font file into an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
// In a web build the asset is the file's address instead.
declare module '*.woff2' {
  const asset: number | string;
  export default asset;
}
