// Metro turns a picture import into the asset's id (native) or its address (web),
// both taken by Image's `source`.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

declare module '*.jpg' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
