/** Words every dialog and list shares: one definition, used everywhere. */
export interface CommonTexts {
  readonly cancel: string;
  readonly ok: string;
  readonly save: string;
  readonly delete: string;
  readonly tryAgain: string;
  readonly genericError: string;
  readonly done: string;
  /** The photo cropper's choice of keeping the photo's own shape. */
  readonly cropOriginal: string;
  /** The date dialog's three lists. */
  readonly dateDay: string;
  readonly dateMonth: string;
  readonly dateYear: string;
}
