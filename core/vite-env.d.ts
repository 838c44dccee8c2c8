// The manifest of the content's record files, written by the build (`build/content-data.ts`).
declare module 'virtual:pralvik-content' {
  const manifest: import('./content/shards.ts').ContentManifest;
  export default manifest;
}
