// Worker modules bundled by the build and inlined into the page's script.
declare module '*?worker&inline' {
  const WorkerModule: new (options?: { name?: string }) => Worker;
  export default WorkerModule;
}
