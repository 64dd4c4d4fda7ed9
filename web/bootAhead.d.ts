/** What the loading screen will read, from the page's folder (tools/bootPreloads.ts writes it). */
declare module 'virtual:boot-ahead' {
  const ahead: {
    /** Packs of text files: each a JSON object of the files' texts by path. */
    packs: ReadonlyArray<{ href: string; files: readonly string[] }>;
    /** Files read ahead on their own. */
    files: readonly string[];
  };
  export default ahead;
}
