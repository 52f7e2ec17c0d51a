// Apart from the calculators: the app-wide repositories reach it through the macro advisor.

/** Daily grams of the three macronutrients. */
export class MacroTargets {
  constructor(
    readonly proteinG: number,
    readonly fatG: number,
    readonly carbsG: number,
  ) {}

  /** 4 kcal per gram of protein and carbohydrate, 9 per gram of fat. */
  get kcal(): number {
    return 4 * this.proteinG + 9 * this.fatG + 4 * this.carbsG;
  }
}
