/*
 * Works out protein, fat and carbohydrate grams by arithmetic alone and explains them in English,
 * Korean or Thai. Protein is settled first, then fat, and carbohydrates take what is left; the
 * diabetes limit may afterwards move calories from carbohydrates back to fat. The sentences are
 * built last so that they quote the final figures. No calorie total is given, since validateAdvice
 * counts it from the grams.
 */
import type { AdviceLanguage, MacroRequest } from './macro_shapes.ts';

interface Advice {
  protein_g: number;
  fat_g: number;
  carbs_g: number;
  reason: string;
}

const kidneyWords = /kidney|renal|신장|콩팥|ไต/i;
const sugarWords = /diabet|insulin|당뇨|인슐린|เบาหวาน|อินซูลิน/i;

const texts: Record<
  AdviceLanguage,
  {
    base(perKg: string, protein: number, goal: string, fatPercent: number, kcal: number): string;
    goal: Record<'lose' | 'gain' | 'keep', string>;
    kidney: string;
    sugar: string;
  }
> = {
  en: {
    base: (perKg, p, goal, f, kcal) =>
      `${perKg} g of protein per kg of lean mass (${p} g) ${goal}; fat gives ${f}% of your ${kcal} kcal and carbohydrates the rest.`,
    goal: {
      lose: 'keeps your muscle while you lose fat',
      gain: 'feeds new muscle while you gain',
      keep: 'keeps your muscle as your weight holds',
    },
    kidney: 'Protein is held to 0.8 g per kg of body weight because of kidney disease; ask your doctor.',
    sugar: 'Carbohydrates stay under 40% of the calories to keep blood sugar steadier.',
  },
  ko: {
    base: (perKg, p, goal, f, kcal) =>
      `제지방 1kg당 단백질 ${perKg}g(${p}g)이 ${goal}. 지방은 ${kcal} kcal의 ${f}%, 나머지는 탄수화물로 채웁니다.`,
    goal: {
      lose: '감량하는 동안 근육을 지켜 줍니다',
      gain: '증량하는 동안 새 근육을 만들어 줍니다',
      keep: '체중을 유지하는 동안 근육을 지켜 줍니다',
    },
    kidney: '신장 질환이 있어 단백질을 체중 1kg당 0.8g으로 제한했습니다. 의사와 상의하세요.',
    sugar: '혈당을 안정적으로 유지하도록 탄수화물을 칼로리의 40% 아래로 두었습니다.',
  },
  th: {
    base: (perKg, p, goal, f, kcal) =>
      `โปรตีน ${perKg} กรัมต่อมวลกายไร้ไขมัน 1 กก. (${p} กรัม) ${goal} ไขมันให้พลังงาน ${f}% ของ ${kcal} kcal ที่เหลือเป็นคาร์โบไฮเดรต`,
    goal: {
      lose: 'ช่วยรักษากล้ามเนื้อขณะลดไขมัน',
      gain: 'ช่วยสร้างกล้ามเนื้อใหม่ขณะเพิ่มน้ำหนัก',
      keep: 'ช่วยรักษากล้ามเนื้อขณะคงน้ำหนัก',
    },
    kidney: 'จำกัดโปรตีนไว้ที่ 0.8 กรัมต่อน้ำหนักตัว 1 กก. เพราะมีโรคไต ควรปรึกษาแพทย์',
    sugar: 'คุมคาร์โบไฮเดรตให้ต่ำกว่า 40% ของแคลอรี่ เพื่อให้น้ำตาลในเลือดคงที่ขึ้น',
  },
};

/**
 * Advice made without a model, from the plan's own numbers: protein by lean mass and goal,
 * fat at 30% of the target, carbohydrates the rest; kidney disease caps protein and diabetes
 * caps carbohydrates. The same request always gives the same advice.
 */
export function localAdvice(req: MacroRequest): Advice {
  const kcal = req.targetCalories;
  // A condition counts when it is a known code or when its text, or the free text beside it,
  // contains one of the words. The patterns have no g flag, so test() keeps no position between
  // calls.
  const mentions = (codes: string[], words: RegExp) =>
    req.conditions.some((c) => codes.includes(c) || words.test(c)) || words.test(req.conditionsOther ?? '');
  const kidney = mentions(['kidney_disease'], kidneyWords);
  const sugar = mentions(['diabetes'], sugarWords);
  const goal = req.goal === 'lose' ? 'lose' : req.goal === 'gain' ? 'gain' : 'keep';

  // A lean mass of 0 passes the parser, so it is replaced by 75% of the weight: 80 kg gives 60.
  const lean = req.leanBodyMassKg > 0 ? req.leanBodyMassKg : req.weightKg * 0.75;
  let perKg = goal === 'lose' ? 2.2 : goal === 'gain' ? 2.0 : 1.8;
  if (req.buildMuscle) perKg = Math.max(perKg, 2.4);
  // Protein never takes more than 35% of the calories before rounding. At 2121 kcal that ceiling
  // is about 185.6 g, so 60 × 2.2 = 132 stands.
  let protein = Math.round(Math.min(lean * perKg, (kcal * 0.35) / 4));
  // Applied after the muscle factor so that the kidney limit wins: 80 kg allows 64 g.
  if (kidney) protein = Math.min(protein, Math.round(req.weightKg * 0.8));

  let fat = Math.round((kcal * 0.3) / 9);
  let carbs = Math.max(0, Math.round((kcal - 4 * protein - 9 * fat) / 4));
  // At 2121 kcal the limit is 212.1 g, so 239 drops to 212 and fat rises from 71 to 83 to keep the
  // energy near the target.
  if (sugar && carbs > (kcal * 0.4) / 4) {
    carbs = Math.round((kcal * 0.4) / 4);
    fat = Math.max(0, Math.round((kcal - 4 * protein - 4 * carbs) / 9));
  }

  const t = texts[req.language];
  const fatPercent = kcal > 0 ? Math.round(((9 * fat) / kcal) * 100) : 0;
  // Taken from the final protein, so a kidney cap of 64 g on 60 kg reads 1.1 and not the 2.2
  // started from.
  const shownPerKg = lean > 0 ? (protein / lean).toFixed(1) : '0';
  const sentences = [t.base(shownPerKg, protein, t.goal[goal], fatPercent, kcal)];
  if (kidney) sentences.push(t.kidney);
  if (sugar) sentences.push(t.sugar);
  return { protein_g: protein, fat_g: fat, carbs_g: carbs, reason: sentences.join(' ') };
}
