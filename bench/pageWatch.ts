// What the browser benchmarks share: the page they open and the in-page watch of the boot.

/**
 * The page's query: the test hooks, and a build without the quick-game privacy notice
 * (which waits for a tap) and without ads, so the boot runs straight to the home.
 */
export const BENCH_QUERY = 'test=1&adPlatform=OPPO_APK&showAd=0';

// In-page code is kept as text: the benchmark runs under tsx, whose output wraps named
// functions in a helper the page does not have. At the first animation frame (the start
// scene is still loading then) it wraps the screen manager's calls that put up the
// loading screen and the other screens, to note when the loading screen and the home
// are put up.
export const WATCH = `(() => {
  const marks = {};
  window.__bootMarks = marks;
  const hook = () => {
    const g = window.__game;
    if (!g || !g.scripts) return requestAnimationFrame(hook);
    const sm = g.scripts.Scene_Mgr.Instance;
    const loading = sm.Show_Scene_Loading.bind(sm);
    sm.Show_Scene_Loading = () => {
      if (marks.loading === undefined) marks.loading = performance.now();
      loading();
    };
    const show = sm.Show_Scene.bind(sm);
    sm.Show_Scene = (desc) => {
      show(desc);
      if (desc._sceneName === 'Tumbaro_Main' && marks.home === undefined) marks.home = performance.now();
    };
  };
  requestAnimationFrame(hook);
})();`;

