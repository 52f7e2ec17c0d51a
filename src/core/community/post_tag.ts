import { asRow, reqText } from '../data/row_reader.ts';

/** A post topic: one row of `post_tags`. */
export class PostTag {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameTh: string,
    readonly nameKo: string,
  ) {}

  static fromMap(value: unknown): PostTag {
    const row = asRow(value, 'post tag');
    return new PostTag(
      reqText(row, 'id'),
      reqText(row, 'name_en'),
      reqText(row, 'name_th'),
      reqText(row, 'name_ko'),
    );
  }

  /** The topic's name in the app's language ("th", "ko", else English). */
  nameFor(languageCode: string): string {
    return languageCode === 'th' ? this.nameTh : languageCode === 'ko' ? this.nameKo : this.nameEn;
  }
}
