/** The files the loading screen will read, from the page's folder (tools/bootPreloads.ts writes them). */
declare module 'virtual:boot-ahead' {
  const files: readonly string[];
  export default files;
}
