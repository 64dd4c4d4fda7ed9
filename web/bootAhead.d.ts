/** What the loading screen will read, from the page's folder (tools/bootPreloads.ts writes it). */
declare module 'virtual:boot-ahead' {
  const ahead: {
    /** Packs of text files: each a JSON object of the files' texts by path. */
    packs: ReadonlyArray<{ href: string; files: readonly string[] }>;
    /** Files read ahead on their own. */
    files: readonly string[];
    /** The loading screen's loads: the bundles it opens and the folders of bundles it loads whole. */
    loads: { bundles: readonly string[]; dirs: ReadonlyArray<{ bundle: string; dir: string }> };
    /** The pictures of the first screens (the privacy notice, the loading screen). */
    pictures: readonly string[];
    /** The texts of the files read before the loading screen comes up, by path (a build's; none on the dev server). */
    texts: Readonly<Record<string, string>>;
  };
  export default ahead;
}
