/** The application window's metrics, for sizes that follow the screen. */
export const Screens = {
  /** Width, height and pixel ratio of the app's window (the root view, narrower than a wide browser). */
  get mediaQuery(): { width: number; height: number; devicePixelRatio: number } {
    const root = typeof document === 'undefined' ? null : document.getElementById('root');
    return {
      width: root?.clientWidth || window.innerWidth,
      height: root?.clientHeight || window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
    };
  },
  /** The window's logical width. */
  get width(): number {
    return Screens.mediaQuery.width;
  },
};
