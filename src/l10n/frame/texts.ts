/** Texts of the app frame. */
export interface FrameTexts {
  readonly appTitle: string;
}
