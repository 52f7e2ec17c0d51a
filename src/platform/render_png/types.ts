/** Renders a region of the screen (an element and what it holds) to a PNG image. */
export interface RegionRenderer {
  /** `pixelRatio` device pixels per CSS pixel (default: the screen's). */
  renderPng(element: HTMLElement, options?: { pixelRatio?: number }): Promise<Uint8Array>;
}
