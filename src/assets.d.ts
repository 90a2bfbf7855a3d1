// Packaged media resolve to asset ids through the bundler.
declare module '*.wav' {
  const asset: number;
  export default asset;
}

declare module '*.png' {
  const asset: number;
  export default asset;
}
