export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the safe-area provider would measure once drawn: the app's frame and its safe insets. */
export interface SafeAreaMetrics {
  frame: Rect;
  insets: EdgeInsets;
}

export interface SafeAreaPlatform {
  /**
   * The metrics of the element the app is drawn into, measured now, so that the provider can draw
   * its children in its first pass; null where nothing can be measured.
   */
  initialMetrics(rootId: string): SafeAreaMetrics | null;
}
