/** Texts of the food area: the field labels of the 16 nutrient columns. */
export interface FoodTexts {
  /**
   * Each name ends in its unit, which the label repeats: `nutrientFatTransG` is 'Trans fat (g)' in
   * English.
   */
  readonly nutrientCaloriesKcal: string;
  readonly nutrientProteinG: string;
  readonly nutrientCarbsTotalG: string;
  readonly nutrientFiberG: string;
  readonly nutrientSugarG: string;
  readonly nutrientFatTotalG: string;
  readonly nutrientFatSaturatedG: string;
  readonly nutrientFatTransG: string;
  readonly nutrientCholesterolMg: string;
  readonly nutrientSodiumMg: string;
  readonly nutrientPotassiumMg: string;
  readonly nutrientCalciumMg: string;
  readonly nutrientIronMg: string;
  /**
   * Vitamins A and D are in micrograms but vitamin C in milligrams, a factor of 1000 apart.
   */
  readonly nutrientVitaminAMcg: string;
  readonly nutrientVitaminCMg: string;
  /**
   * The daily area also has keys starting with `nutrient`, so check there before adding one.
   */
  readonly nutrientVitaminDMcg: string;
}
