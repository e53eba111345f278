// Metro bundles .wasm files as assets: importing one yields its asset reference.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
