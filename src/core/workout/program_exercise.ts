/*
 * Holds one exercise slot and converts it from and to a program_exercises row. Rows enter through
 * fromMap, which reads each column by kind and hands the values to the constructor, where absent
 * fields become null. toRowData goes the other way but leaves out id, so a slot that is read and
 * written again does not carry its row id along.
 */
import { asRow, optInt, optNum, optText, reqText } from '../data/row_reader.ts';

export interface ProgramExerciseFields {
  id?: string | null;
  exerciseId?: string | null;
  name: string;
  code?: string | null;
  type?: string;
  muscleGroup?: string | null;
  secondaryMuscleGroup?: string | null;
  sets?: number | null;
  reps?: number | null;
  weightKg?: number | null;
  restSeconds?: number | null;
  durationMinutes?: number | null;
}

/** One exercise slot of a program, a generated plan or a running session; the targets are edited in place. */
export class ProgramExercise {
  readonly id: string | null;
  readonly exerciseId: string | null;
  readonly name: string;
  readonly code: string | null;
  /**
   * Kept as given, with no check against known types; a value other than 'cardio', 'strength' or
   * 'bodyweight' leaves all three getters below false.
   */
  readonly type: string;
  readonly muscleGroup: string | null;
  readonly secondaryMuscleGroup: string | null;
  sets: number | null;
  reps: number | null;
  weightKg: number | null;
  restSeconds: number | null;
  durationMinutes: number | null;

  constructor(f: ProgramExerciseFields) {
    // Here and below, ?? replaces only null and undefined, so a target of 0 stays 0 and an empty
    // exerciseId stays empty until toRowData drops it.
    this.id = f.id ?? null;
    this.exerciseId = f.exerciseId ?? null;
    this.name = f.name;
    this.code = f.code ?? null;
    this.type = f.type ?? 'strength';
    this.muscleGroup = f.muscleGroup ?? null;
    this.secondaryMuscleGroup = f.secondaryMuscleGroup ?? null;
    this.sets = f.sets ?? null;
    this.reps = f.reps ?? null;
    this.weightKg = f.weightKg ?? null;
    this.restSeconds = f.restSeconds ?? null;
    this.durationMinutes = f.durationMinutes ?? null;
  }

  /**
   * Throws a TypeError when exercise_name is missing or a count is text. Counts lose their
   * fraction, 3.9 sets reading as 3, while weight_kg keeps it, so 62.5 stays 62.5.
   */
  static fromMap(input: unknown): ProgramExercise {
    const row = asRow(input, 'program_exercises row');
    return new ProgramExercise({
      id: optText(row, 'id'),
      exerciseId: optText(row, 'exercise_id'),
      name: reqText(row, 'exercise_name'),
      code: optText(row, 'code'),
      type: optText(row, 'type') ?? 'strength',
      muscleGroup: optText(row, 'muscle_group'),
      secondaryMuscleGroup: optText(row, 'secondary_muscle_group'),
      sets: optInt(row, 'sets'),
      reps: optInt(row, 'reps'),
      weightKg: optNum(row, 'weight_kg'),
      restSeconds: optInt(row, 'rest_seconds'),
      durationMinutes: optInt(row, 'duration_minutes'),
    });
  }

  get isCardio(): boolean {
    return this.type === 'cardio';
  }

  get isStrength(): boolean {
    return this.type === 'strength';
  }

  get isBodyweight(): boolean {
    return this.type === 'bodyweight';
  }

  /**
   * The slot's columns for program_exercises. An exercise taken from a generated plan has an
   * empty id, which is no catalogue id: it is left out like a missing one, as the column is a uuid.
   */
  toRowData(): Record<string, unknown> {
    return {
      ...(this.exerciseId ? { exercise_id: this.exerciseId } : {}),
      exercise_name: this.name,
      code: this.code,
      type: this.type,
      muscle_group: this.muscleGroup,
      secondary_muscle_group: this.secondaryMuscleGroup,
      sets: this.sets,
      reps: this.reps,
      weight_kg: this.weightKg,
      rest_seconds: this.restSeconds,
      duration_minutes: this.durationMinutes,
    };
  }
}
