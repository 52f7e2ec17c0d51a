import { asRow, optText, reqText } from '../data/row_reader.ts';

/** A member's saved program; the count and minutes are filled only by the program list. */
export class WorkoutProgram {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imagePath: string | null = null,
    readonly exerciseCount = 0,
    readonly estimatedMinutes = 0,
  ) {}

  static fromMap(
    input: unknown,
    opts: { exerciseCount?: number; estimatedMinutes?: number } = {},
  ): WorkoutProgram {
    const row = asRow(input, 'workout_programs row');
    // Every read of a program includes its owner column, though the model keeps no owner.
    reqText(row, 'user_id');
    return new WorkoutProgram(
      reqText(row, 'id'),
      reqText(row, 'name'),
      optText(row, 'image_path'),
      Math.trunc(opts.exerciseCount ?? 0),
      Math.trunc(opts.estimatedMinutes ?? 0),
    );
  }
}
