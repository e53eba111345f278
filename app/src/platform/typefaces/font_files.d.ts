// Metro bundles font files as assets: importing one yields its asset reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
