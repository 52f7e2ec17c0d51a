/** One set being entered: shared by reference between its list and the row that edits it. */
export class SessionSet {
  constructor(
    public weightKg: number | null,
    public reps: number | null,
    public done: boolean,
  ) {}
}
