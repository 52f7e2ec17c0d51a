/** Texts of meal logging: the logging page, the food form, search, library, scanner and log editor. */
export interface MealTexts {
  /**
   * The meals are four separate fields, not a record by code, so a caller picks the field for the
   * meal itself.
   */
  readonly mealBreakfast: string;
  readonly mealLunch: string;
  readonly mealDinner: string;
  readonly mealSnack: string;

  /**
   * Texts of the logging page run from here to the next blank line. They are fixed strings except
   * `oneServing`, which takes an amount that is already formatted.
   */
  readonly logFoodTitle: string;
  readonly selectedFood: string;
  readonly editNutritionValues: string;
  readonly favorite: string;
  readonly pickFromLibrary: string;
  readonly myFoodLibrary: string;
  readonly searchByName: string;
  readonly scanBarcode: string;
  readonly createOwnFood: string;
  readonly letAiHelp: string;
  readonly analyzeFoodPhoto: string;
  readonly analyzeFoodPhotoSubtitle: string;
  readonly describeWhatYouAte: string;
  readonly describeWhatYouAteSubtitle: string;
  readonly chooseFoodToFinish: string;
  readonly photoSavedChooseFood: string;
  /**
   * Short names such as this one, `search` and `unit` carry no area prefix. The areas' texts are
   * merged into one flat object per language, where a later equal key replaces an earlier one, so
   * a new key must be unique across areas.
   */
  readonly quantity: string;
  /** "1 serving (30 g)". */
  oneServing(amount: string, unit: string): string;
  readonly timeEaten: string;
  /**
   * The bare unit, for use beside a number; `kcalPer100` is the text that includes its own value.
   */
  readonly kcal: string;
  readonly addToLog: string;
  readonly addedToLog: string;
  readonly lookingUpProduct: string;
  readonly productNotFound: string;
  readonly productNotFoundBody: string;
  readonly enterManually: string;
  readonly photographNutritionLabel: string;
  readonly savedToFavorites: string;
  readonly removedFromFavorites: string;
  readonly attachMealPhoto: string;
  readonly photoAttached: string;
  readonly changePhoto: string;
  readonly removePhoto: string;
  readonly takePhoto: string;
  readonly chooseFromGallery: string;
  readonly cropPhoto: string;

  /**
   * Describing a dish and photographing it each have a waiting text of their own:
   * `aiWorkingOutDish` and `aiAnalyzingPhoto`.
   */
  readonly describeYourDish: string;
  readonly describeExplanation: string;
  readonly describeHint: string;
  readonly describeTip: string;
  readonly calculate: string;
  readonly aiWorkingOutDish: string;
  readonly aiAnalyzingPhoto: string;
  readonly aiEstimateFailed: string;
  readonly aiPhotoKept: string;

  readonly addFood: string;
  readonly editFood: string;
  readonly whatAiAssumed: string;
  readonly onlyAnEstimate: string;
  readonly foodName: string;
  readonly required: string;
  readonly unit: string;
  /**
   * The full label of the unit, as in "grams (g)", is what `referenceAmountHint` expects.
   * `oneServing` takes the short form "g" instead.
   */
  readonly unitGrams: string;
  readonly unitMillilitres: string;
  readonly servingSize: string;
  readonly servingSizeHint: string;
  readonly referenceAmount: string;
  /** "Enter the nutrient values below for this amount of grams (g)". */
  referenceAmountHint(unitLabel: string): string;

  /**
   * Search results show energy through `kcalPer100`. It takes the kcal as text, so the caller
   * rounds and groups the number first; the 100 is part of the wording.
   */
  readonly searchFood: string;
  readonly searchFoodHint: string;
  readonly search: string;
  readonly aiEstimateHomeCooked: string;
  readonly searchPrompt: string;
  readonly searchFailed: string;
  readonly noProductsFound: string;
  /** "52 kcal / 100g". */
  kcalPer100(kcal: string, unit: string): string;

  readonly foodLibrary: string;
  readonly searchFoods: string;
  readonly allFoods: string;
  readonly myFoods: string;
  readonly favorites: string;
  readonly noFoodsFound: string;
  /**
   * Neither the title nor the body takes a parameter, so the question cannot name the food being
   * deleted.
   */
  readonly deleteFoodTitle: string;
  readonly deleteFoodBody: string;

  readonly pointCameraAtBarcode: string;
  readonly cameraNotAvailable: string;
  readonly enterBarcodeHint: string;
  readonly lookUp: string;

  /**
   * The log editor's texts end with two field errors that answer different cases: text that is no
   * number, and a quantity that is not above 0.
   */
  readonly editEntry: string;
  readonly doseStrength: string;
  readonly amountPerUnit: string;
  readonly vitaminsMinerals: string;
  readonly entryUpdated: string;
  /** Under a number field whose text is not a number. */
  readonly invalidNumber: string;
  /** Under the quantity field when it holds no amount above 0. */
  readonly invalidQuantity: string;
}
