export const MediaQueryDataExt = {
  /** The viewport's width in CSS pixels. */
  get width(): number {
    return window.innerWidth;
  },
  /** The viewport's height in CSS pixels. */
  get height(): number {
    return window.innerHeight;
  },
};
