// Run-wide flags shared across screens: the main tutorial's state.

export class Global {
  /** True while the main tutorial runs. */
  static yindao = false;
  /** The main tutorial's step reached (0 to 21). */
  static guideStep = 0;
  /** Hides the main tutorial's guide; the tutorial installs it when it exists. */
  static stopMainGuide: (() => void) | null = null;
}
