/*
 * Turns stored exercise, muscle, category and equipment codes into words in the active language,
 * and recovery percentages into a word and a colour. Each vocabulary is a constant table of
 * three-language tuples, and pick() chooses the entry by locale. Lookups by code test for an own
 * key first, and what an unknown code yields depends on the function: null, the stored name, the
 * key itself or a default label. Colours and icon paths depend on Neon.palette as it stands at the
 * call, so callers must ask again after a palette change.
 */
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { Neon } from '../theme/neon.ts';
import type { Argb } from '../theme/neon_palette.ts';
import { muscleDisplayOrder, type FineGroup } from './muscle_codes.ts';

/**
 * The order is fixed, since pick() reads the entries by position. A tuple with a language missing
 * does not compile.
 */
type Names = readonly [en: string, ko: string, th: string];

/** The built-in catalogue's exercises by code: English, Korean, Thai. */
const builtInNames: Readonly<Record<string, Names>> = {
  bench_press: ['Bench Press', '벤치 프레스', 'เบนช์เพรส'],
  chest_fly: ['Chest Fly', '체스트 플라이', 'อกไฟลาย'],
  push_up: ['Push-up', '푸시업', 'ดันพื้น'],
  pull_up: ['Pull-up', '풀업', 'ดึงข้อ'],
  barbell_row: ['Barbell Row', '바벨 로우', 'บาร์เบลโรว์'],
  lat_pulldown: ['Lat Pulldown', '랫 풀다운', 'แลตพูลดาวน์'],
  deadlift: ['Deadlift', '데드리프트', 'เดดลิฟต์'],
  overhead_press: ['Overhead Press', '오버헤드 프레스', 'โอเวอร์เฮดเพรส'],
  lateral_raise: ['Lateral Raise', '사이드 레터럴 레이즈', 'ไซด์แลเทอรัลเรส'],
  biceps_curl: ['Biceps Curl', '바이셉 컬', 'ไบเซ็ปเคิร์ล'],
  triceps_extension: ['Triceps Extension', '트라이셉 익스텐션', 'ไทรเซ็ปเอ็กซ์เทนชัน'],
  squat: ['Squat', '스쿼트', 'สควอท'],
  leg_press: ['Leg Press', '레그 프레스', 'เลกเพรส'],
  lunge: ['Lunge', '런지', 'ลันจ์'],
  calf_raise: ['Calf Raise', '카프 레이즈', 'ยกน่อง'],
  plank: ['Plank', '플랭크', 'แพลงก์'],
  sit_up: ['Sit-up', '싯업', 'ซิทอัพ'],
  crunch: ['Crunch', '크런치', 'ครันช์'],
  running: ['Running', '달리기', 'วิ่ง'],
  brisk_walk: ['Brisk Walk', '빠르게 걷기', 'เดินเร็ว'],
  cycling: ['Cycling', '사이클링', 'ปั่นจักรยาน'],
  jump_rope: ['Jump Rope', '줄넘기', 'กระโดดเชือก'],
  treadmill: ['Treadmill', '트레드밀', 'เดินสายพาน'],
  swimming: ['Swimming', '수영', 'ว่ายน้ำ'],
  shrug: ['Shrug', '슈러그', 'ชรัก'],
  upright_row: ['Upright Row', '업라이트 로우', 'อัปไรท์โรว์'],
  hammer_curl: ['Hammer Curl', '해머 컬', 'แฮมเมอร์เคิร์ล'],
  preacher_curl: ['Preacher Curl', '프리처 컬', 'พรีชเชอร์เคิร์ล'],
  triceps_dip: ['Triceps Dip', '트라이셉 딥스', 'ดิปไทรเซ็ป'],
  triceps_pushdown: ['Triceps Pushdown', '트라이셉 푸시다운', 'ไทรเซ็ปเพรสดาวน์'],
  wrist_curl: ['Wrist Curl', '리스트 컬', 'ริสต์เคิร์ล'],
  farmer_s_carry: ["Farmer's Carry", '파머스 캐리', 'ฟาร์เมอร์วอล์ค'],
  hip_thrust: ['Hip Thrust', '힙 쓰러스트', 'ฮิปทรัสต์'],
  glute_bridge: ['Glute Bridge', '글루트 브리지', 'กลูทบริดจ์'],
  leg_curl: ['Leg Curl', '레그 컬', 'เลกเคิร์ล'],
  romanian_deadlift: ['Romanian Deadlift', '루마니안 데드리프트', 'โรมาเนียนเดดลิฟต์'],
  hip_adduction: ['Hip Adduction', '힙 어덕션', 'ฮิปแอดดักชัน'],
  sumo_squat: ['Sumo Squat', '스모 스쿼트', 'ซูโม่สควอท'],
  leg_extension: ['Leg Extension', '레그 익스텐션', 'เลกเอ็กซ์เทนชัน'],
  bulgarian_split_squat: ['Bulgarian Split Squat', '불가리안 스플릿 스쿼트', 'บัลแกเรียนสควอท'],
  seated_calf_raise: ['Seated Calf Raise', '시티드 카프 레이즈', 'ซีทเต็ดคาล์ฟเรส'],
  seated_row: ['Seated Row', '시티드 로우', 'ซีทเต็ดโรว์'],
  t_bar_row: ['T-Bar Row', '티바 로우', 'ทีบาร์โรว์'],
  incline_bench_press: ['Incline Bench Press', '인클라인 벤치 프레스', 'อินไคลน์เพรส'],
  chest_dip: ['Chest Dip', '체스트 딥스', 'ดิปอก'],
  arnold_press: ['Arnold Press', '아놀드 프레스', 'อาร์โนลด์เพรส'],
  reverse_fly: ['Reverse Fly', '리버스 플라이', 'รีเวิร์สฟลาย'],
  leg_raise: ['Leg Raise', '레그 레이즈', 'เลกเรส'],
  russian_twist: ['Russian Twist', '러시안 트위스트', 'รัสเซียนทวิสต์'],
  hip_abduction: ['Hip Abduction', '힙 어브덕션', 'ฮิปแอบดักชัน'],
};

/**
 * Compares the locale name exactly, and whatever is neither 'th' nor 'ko' reads English. For
 * squat, 'ko' takes index 1, '스쿼트', and 'en' takes index 0, 'Squat'.
 */
function pick(l: AppLocalizations, names: Names): string {
  return l.localeName === 'th' ? names[2] : l.localeName === 'ko' ? names[1] : names[0];
}

/** The built-in name of a catalogue code in the active language, or null for any other code. */
export function builtInExerciseName(l: AppLocalizations, code: string | null | undefined): string | null {
  // The first test covers null, undefined and the empty string. Object.hasOwn is needed because a
  // plain lookup of 'toString' would find the function inherited from Object.prototype, and pick()
  // would then index into that instead of a tuple.
  if (!code || !Object.hasOwn(builtInNames, code)) return null;
  return pick(l, builtInNames[code]);
}

/** How an exercise is named on screen: built-ins in the member's language, the rest as stored. */
export function exerciseDisplayName(
  l: AppLocalizations,
  code: string | null | undefined,
  name: string,
): string {
  // Only a null from the lookup falls through to the stored name, so a member's own exercise shows
  // under the name it was given. For a built-in code the stored name is ignored, whatever it says.
  return builtInExerciseName(l, code) ?? name;
}

/**
 * Weights has no entry here because it is the fallback in exerciseTypeLabel. A new type reads as
 * weights until it gets a row of its own.
 */
const typeLabels: Readonly<Record<string, Names>> = {
  cardio: ['Cardio', '유산소', 'คาร์ดิโอ'],
  bodyweight: ['Bodyweight', '맨몸', 'บอดี้เวท'],
};

/** Cardio, bodyweight, and weights for every other type. */
export function exerciseTypeLabel(l: AppLocalizations, type: string | null | undefined): string {
  // Null, the empty string, 'strength' and an unlisted type such as 'yoga' all end at the weights
  // tuple. The const assertion keeps the literal a three-part tuple; without it the array would
  // widen to string[] and not fit pick().
  const names =
    type && Object.hasOwn(typeLabels, type) ? typeLabels[type] : (['Weights', '웨이트', 'เวท'] as const);
  return pick(l, names);
}

/** Recovery percent to a word: ready from 85, nearly from 55. */
export function recoveryLabel(l: AppLocalizations, pct: number): string {
  // The higher threshold has to be tested first, as 90 would also pass the test for 55. The limits
  // 85 and 55 appear again in recoveryColor, and the two functions must change together or the
  // word and the colour would disagree.
  if (pct >= 85) return pick(l, ['Recovered', '회복 완료', 'ฟื้นสมบูรณ์']);
  if (pct >= 55) return pick(l, ['Almost ready', '거의 준비됨', 'เกือบพร้อม']);
  // Takes everything below 55, negative values included: 54.9 still reads as recovering.
  return pick(l, ['Recovering', '회복 중', 'กำลังฟื้น']);
}

/**
 * Mixes two packed colours channel by channel, alpha included. A t of 0 gives a and a t of 1 gives
 * b.
 */
function blend(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  // The shifts pick out alpha, red, green and blue in turn, one byte each.
  for (const shift of [24, 16, 8, 0]) {
    // The unsigned shift and the mask leave one channel between 0 and 255. For a colour ending in
    // d8ff3d, a shift of 16 gives d8, which is 216.
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // Rounding gives a whole byte, with halves going up: green from 255 to 230 at t 0.5 is 242.5
    // and becomes 243. The clamp keeps a t outside 0 to 1 from spilling into the neighbouring
    // channel.
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    // Multiplies instead of shifting left because << works on signed 32-bit numbers: 255 << 24 is
    // negative, while 255 * 2 ** 24 is 4278190080. Adding is enough to join the channels, as each
    // one fills its own byte.
    out += c * 2 ** shift;
  }
  return out;
}

/** Magenta while sore, acid when nearly there, cyan once recovered; read from the palette at each call. */
export function recoveryColor(pct: number): Argb {
  // Taken from the palette inside the function on purpose of freshness: constants at module level
  // would keep the colours of whichever palette was active at load time.
  const { cyan, acid, magenta } = Neon.palette;
  if (pct >= 85) return cyan;
  // Spreads the 30 points from 55 to 85 over 0 to 1. At 55 the result is exactly acid, at 70 it is
  // halfway, and towards 85 it nears the cyan returned above, so there is no jump at the
  // threshold.
  if (pct >= 55) return blend(acid, cyan, (pct - 55) / 30);
  // Spreads 0 to 55 over the same range, so 27.5 lies halfway between magenta and acid. Negative
  // percentages are raised to 0 and give plain magenta.
  return blend(magenta, acid, Math.max(0, pct) / 55);
}

/**
 * Passed on so that users of the labels can import the display order from here as well.
 */
export { muscleDisplayOrder };

/**
 * Typed as a set of plain strings so that has() accepts a code not yet known to be a FineGroup. It
 * is built once, when the module loads, and gives a lookup without scanning the list.
 */
const displaySet: ReadonlySet<string> = new Set(muscleDisplayOrder);

/** Whether a code is one of the 23 fine muscles that have an icon (exact, case included). */
export function hasMuscleIcon(code: string): code is FineGroup {
  // A true result also narrows the code to FineGroup for the compiler. Group words such as 'legs'
  // give false although they have a label.
  return displaySet.has(code);
}

/**
 * Holds the 23 fine muscles and five broader words: arms, legs, core, cardio and full_body. The
 * keys are typed as plain strings, so the compiler does not notice a fine muscle left out here;
 * its label would simply come back as null. The wording is narrower than in categoryLabels: 'back'
 * is 'Upper back' here and 'Back' there.
 */
const muscleLabels: Readonly<Record<string, Names>> = {
  shoulders: ['Front delts', '앞어깨', 'ไหล่หน้า'],
  traps: ['Upper traps', '윗승모근', 'บ่า'],
  chest: ['Chest', '가슴', 'อก'],
  back: ['Upper back', '등 위쪽', 'หลังส่วนบน'],
  lower_back: ['Lower back', '허리', 'หลังส่วนล่าง'],
  biceps: ['Biceps', '이두', 'ไบเซ็ป'],
  triceps: ['Triceps', '삼두', 'ไทรเซ็ป'],
  forearms: ['Forearms', '전완', 'แขนท่อนล่าง'],
  abs: ['Abs (mid)', '복직근', 'หน้าท้องมัดกลาง'],
  glutes: ['Glutes', '둔근', 'ก้น'],
  quads: ['Quads', '대퇴사두', 'ต้นขาหน้า'],
  hamstrings: ['Hamstrings', '햄스트링', 'ต้นขาหลัง'],
  adductors: ['Adductors', '내전근', 'ต้นขาด้านใน'],
  abductors: ['Abductors', '외전근', 'สะโพกด้านนอก'],
  calves: ['Calves', '종아리', 'น่อง'],
  rear_delts: ['Rear delts', '뒤어깨', 'ไหล่หลัง'],
  lats: ['Lats', '광배근', 'ปีกหลัง'],
  quadratus_lumborum: ['Side waist (QL)', '요방형근', 'เอวด้านข้าง (QL)'],
  upper_abs: ['Upper abs', '윗배', 'หน้าท้องส่วนบน'],
  lower_abs: ['Lower abs', '아랫배', 'หน้าท้องส่วนล่าง'],
  obliques: ['Obliques', '복사근', 'หน้าท้องด้านข้าง'],
  vastus_medialis: ['Inner quad (VMO)', '내측광근', 'ต้นขาหน้าด้านใน'],
  tibialis: ['Shin', '정강이', 'หน้าแข้ง'],
  arms: ['Arms', '팔', 'แขน'],
  legs: ['Legs', '다리', 'ขา'],
  core: ['Core', '코어', 'แกนกลาง'],
  cardio: ['Cardio', '유산소', 'คาร์ดิโอ'],
  full_body: ['Full body', '전신', 'ทั้งตัว'],
};

/**
 * Matches the code exactly, so 'Chest' and ' chest' both give null. Trimming is left to
 * muscleGroupLabel, which does it for list pieces alone.
 */
function oneMuscleLabel(l: AppLocalizations, code: string): string | null {
  return Object.hasOwn(muscleLabels, code) ? pick(l, muscleLabels[code]) : null;
}

/**
 * A stored muscle value in words: one code looked up whole (no trimming), a comma list piece by
 * piece joined by " · "; null when nothing in it is known.
 */
export function muscleGroupLabel(l: AppLocalizations, value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  // The comma decides which rule applies. The empty string has none, so it is looked up as a code
  // and gives null.
  if (!value.includes(',')) return oneMuscleLabel(l, value);
  // Unknown pieces drop out without spoiling the rest, while order and duplicates are kept.
  // 'chest, nonsense ,triceps' becomes 'Chest · Triceps', and 'chest,chest' becomes 'Chest ·
  // Chest'.
  const labels = value
    .split(',')
    .map((piece) => oneMuscleLabel(l, piece.trim()))
    .filter((x): x is string => x !== null);
  // A list with no known piece, such as ',', must give null and not an empty string, so that
  // callers have a single value to test for.
  return labels.length > 0 ? labels.join(' · ') : null;
}

/**
 * Keyed by FineGroup, so a fine muscle without a description, or a key that is not a fine muscle,
 * fails to compile. The texts should also differ from one another within a language, which the
 * tests check by counting distinct ones.
 */
const muscleDescriptions: Readonly<Record<FineGroup, Names>> = {
  shoulders: [
    'The front of the shoulder, pressing the arms up and forward. Overhead presses and front raises build width and strength.',
    '어깨 앞쪽에서 팔을 위·앞으로 밀어냅니다. 오버헤드 프레스와 프론트 레이즈로 넓이와 힘을 키웁니다.',
    'อยู่ด้านหน้าหัวไหล่ ใช้ดันแขนขึ้นและไปข้างหน้า ฝึกด้วยท่าดันเหนือศีรษะและยกแขนหน้า',
  ],
  traps: [
    'Runs from the neck across the upper back, shrugging the shoulders and steering the shoulder blades. Shrugs and upright rows develop it.',
    '목에서 등 위쪽까지 이어져 어깨를 으쓱하고 견갑골을 움직입니다. 슈러그와 업라이트 로우가 효과적입니다.',
    'พาดจากคอลงมาหลังส่วนบน ใช้ยักไหล่และควบคุมสะบัก ฝึกด้วยท่ายักไหล่และดึงบาร์ขึ้นคาง',
  ],
  chest: [
    'The big pushing muscles across the front of the upper body, also drawing the arms together. Bench press, push-ups and dips build them.',
    '상체 앞쪽의 큰 근육으로 밀거나 팔을 모으는 동작을 담당합니다. 벤치프레스, 푸시업, 딥스로 발달시킵니다.',
    'กล้ามเนื้อมัดใหญ่ด้านหน้าลำตัว ใช้ดันและหุบแขนเข้าหากัน ฝึกด้วยเบนช์เพรส วิดพื้น และดิพ',
  ],
  back: [
    'The slab between the shoulder blades that draws them together and holds your posture upright. Rows, face pulls and reverse flyes build it.',
    '견갑골 사이의 넓은 근육으로 견갑골을 모으고 자세를 곧게 유지합니다. 로우, 페이스 풀, 리버스 플라이로 키웁니다.',
    'แผ่นกล้ามเนื้อระหว่างสะบัก ใช้บีบสะบักเข้าหากันและช่วยให้หลังตรง ฝึกด้วยท่าโรว์ เฟซพูล และรีเวิร์สฟลาย',
  ],
  lower_back: [
    'Runs along the spine above the hips, holding your torso upright and protecting your back. Back extensions and deadlifts keep it strong.',
    '척추를 따라 허리에 자리해 상체를 세우고 척추를 보호합니다. 백 익스텐션과 데드리프트로 단련합니다.',
    'ทอดยาวตามแนวกระดูกสันหลังเหนือสะโพก ช่วยพยุงลำตัวและปกป้องหลัง ฝึกด้วยแบ็คเอ็กซ์เทนชันและเดดลิฟต์',
  ],
  biceps: [
    'Sits on the front of the upper arm, bending the elbow and turning the palm upward. Dumbbell and barbell curls are the main way to train it.',
    '위팔 앞쪽에 있으며 팔꿈치를 굽히고 손바닥을 위로 돌립니다. 덤벨 컬과 바벨 컬이 주된 운동입니다.',
    'อยู่ด้านหน้าต้นแขน ใช้งอศอกและหงายฝ่ามือ ฝึกด้วยท่าเคิร์ลดัมเบลและบาร์เบล',
  ],
  triceps: [
    'Sits on the back of the upper arm and drives every straightening or pushing move. Cable pushdowns and overhead extensions shape it.',
    '위팔 뒤쪽에서 팔을 펴고 미는 힘을 냅니다. 케이블 푸시다운과 오버헤드 익스텐션으로 다듬습니다.',
    'อยู่ด้านหลังต้นแขน ให้แรงตอนเหยียดแขนและดัน ฝึกด้วยเคเบิลพุชดาวน์และเหยียดแขนเหนือศีรษะ',
  ],
  forearms: [
    'Runs from the elbow to the wrist and controls your grip and wrist movement. Wrist curls and heavy carries build it.',
    '팔꿈치에서 손목까지 이어져 악력과 손목 움직임을 담당합니다. 리스트 컬과 무거운 중량 잡기로 키웁니다.',
    'ทอดจากข้อศอกถึงข้อมือ ควบคุมแรงบีบและการขยับข้อมือ ฝึกด้วยริสต์เคิร์ลและถือน้ำหนักหนัก',
  ],
  abs: [
    'The six-pack down the middle of the belly, curling the torso forward and bracing the spine. Crunches, sit-ups and planks build it.',
    '배 가운데를 세로로 지나는 식스팩으로 상체를 말고 척추를 지탱합니다. 크런치, 싯업, 플랭크로 만듭니다.',
    'มัดกลางหน้าท้องที่เรียงเป็นลอน ใช้ม้วนตัวไปข้างหน้าและพยุงกระดูกสันหลัง ฝึกด้วยครันช์ ซิทอัพ และแพลงก์',
  ],
  glutes: [
    'One of the largest muscle groups in the body, forming the hips and driving hip extension. Squats, hip thrusts and lunges build power and shape.',
    '몸에서 가장 큰 근육군 중 하나로 엉덩이를 이루고 고관절을 폅니다. 스쿼트, 힙 스러스트, 런지가 핵심입니다.',
    'กล้ามเนื้อมัดใหญ่ที่สุดกลุ่มหนึ่งของร่างกาย ประกอบเป็นสะโพกและใช้เหยียดสะโพก ฝึกด้วยสควอต ฮิปทรัสต์ และลันจ์',
  ],
  quads: [
    'Four muscles across the front of the thigh that straighten the knee and carry your weight. Squats, leg presses and leg extensions build them.',
    '허벅지 앞쪽의 네 갈래 근육으로 무릎을 펴고 체중을 지탱합니다. 스쿼트, 레그 프레스, 레그 익스텐션으로 키웁니다.',
    'สี่มัดด้านหน้าต้นขา ใช้เหยียดเข่าและรับน้ำหนักตัว ฝึกด้วยสควอต เลกเพรส และเลกเอ็กซ์เทนชัน',
  ],
  hamstrings: [
    'On the back of the thigh, bending the knee and extending the hip. Deadlifts and leg curls improve power and the shape of your legs.',
    '허벅지 뒤쪽에서 무릎을 굽히고 고관절을 폅니다. 데드리프트와 레그 컬이 좋습니다.',
    'อยู่ด้านหลังต้นขา ใช้งอเข่าและเหยียดสะโพก ฝึกด้วยเดดลิฟต์และเลกเคิร์ล',
  ],
  adductors: [
    'The inner thigh muscles that pull your legs back toward the middle. Wide squats and adduction machines tone them.',
    '허벅지 안쪽 근육으로 다리를 몸 중앙으로 모읍니다. 와이드 스쿼트와 어덕션 머신이 효과적입니다.',
    'กล้ามเนื้อต้นขาด้านใน ใช้หุบขาเข้าหาลำตัว ฝึกด้วยสควอตขากว้างและเครื่องหุบขา',
  ],
  abductors: [
    'On the outer hip, moving the leg away from the body and steadying every step. Hip abduction and side leg raises shape the hips.',
    '바깥쪽 엉덩이에 있어 다리를 바깥으로 벌리고 균형을 잡아줍니다. 힙 어브덕션과 사이드 레그 레이즈로 다듬습니다.',
    'อยู่สะโพกด้านนอก ใช้กางขาออกและช่วยทรงตัวทุกก้าว ฝึกด้วยเครื่องกางขาและยกขาด้านข้าง',
  ],
  calves: [
    'On the back of the lower leg, pushing the foot down for walking and running. Standing and seated calf raises strengthen them.',
    '종아리 뒤쪽에서 발을 밀어내 걷기와 달리기에 쓰입니다. 스탠딩·시티드 카프 레이즈로 강화합니다.',
    'อยู่ด้านหลังน่อง ใช้ถีบปลายเท้าลงตอนเดินและวิ่ง ฝึกด้วยท่าเขย่งน่องทั้งแบบยืนและนั่ง',
  ],
  rear_delts: [
    'The back of the shoulder, pulling the arm backwards and holding the shoulder blades open. Face pulls, reverse flyes and rear delt rows build it.',
    '어깨 뒤쪽에서 팔을 뒤로 당기고 견갑골을 벌려 줍니다. 페이스 풀, 리버스 플라이, 리어 델트 로우로 키웁니다.',
    'อยู่ด้านหลังหัวไหล่ ใช้ดึงแขนไปด้านหลังและเปิดสะบัก ฝึกด้วยเฟซพูล รีเวิร์สฟลาย และโรว์ไหล่หลัง',
  ],
  lats: [
    'The wide wings down the sides of the back that pull the arms down and in. Pull-ups, lat pulldowns and rows build the V-shape.',
    '등 옆으로 넓게 퍼져 팔을 아래·안쪽으로 당깁니다. 풀업, 랫 풀다운, 로우로 V자 등을 만듭니다.',
    'แผ่เป็นปีกอยู่ด้านข้างของหลัง ใช้ดึงแขนลงและเข้าหาลำตัว ฝึกด้วยดึงข้อ แลตพูลดาวน์ และท่าโรว์ ทำให้หลังเป็นทรงตัววี',
  ],
  quadratus_lumborum: [
    'A deep muscle between the lowest rib and the hip, holding the waist steady and bending it sideways. Side planks and one-sided carries train it.',
    '가장 아래 갈비뼈와 골반 사이의 깊은 근육으로 허리를 잡아 주고 옆으로 굽힙니다. 사이드 플랭크와 한쪽 캐리로 단련합니다.',
    'กล้ามเนื้อชั้นลึกระหว่างซี่โครงล่างกับสะโพก ช่วยพยุงเอวและเอียงตัวด้านข้าง ฝึกด้วยไซด์แพลงก์และถือน้ำหนักข้างเดียวเดิน',
  ],
  upper_abs: [
    'The top of the six-pack, just under the ribs, curling the chest towards the hips. Crunches and cable crunches hit it hardest.',
    '갈비뼈 바로 아래 복근 윗부분으로 가슴을 골반 쪽으로 말아 줍니다. 크런치와 케이블 크런치가 가장 효과적입니다.',
    'ส่วนบนของหน้าท้อง อยู่ใต้ซี่โครง ใช้ม้วนอกเข้าหาสะโพก ฝึกด้วยครันช์และเคเบิลครันช์',
  ],
  lower_abs: [
    'The bottom of the six-pack, above the hips, lifting the legs towards the chest. Leg raises and reverse crunches target it.',
    '골반 위 복근 아랫부분으로 다리를 가슴 쪽으로 들어 올립니다. 레그 레이즈와 리버스 크런치로 단련합니다.',
    'ส่วนล่างของหน้าท้อง อยู่เหนือสะโพก ใช้ยกขาเข้าหาอก ฝึกด้วยยกขาและรีเวิร์สครันช์',
  ],
  obliques: [
    'Run down each side of the waist, twisting the torso and bending it sideways. Russian twists, side planks and woodchoppers shape them.',
    '허리 양옆을 따라 이어져 상체를 비틀고 옆으로 굽힙니다. 러시안 트위스트, 사이드 플랭크, 우드 초퍼로 다듬습니다.',
    'อยู่สองข้างของเอว ใช้บิดลำตัวและเอียงตัวด้านข้าง ฝึกด้วยรัสเซียนทวิสต์ ไซด์แพลงก์ และวูดช็อปเปอร์',
  ],
  vastus_medialis: [
    'The teardrop on the inside of the thigh just above the knee, locking the knee straight. Deep squats, split squats and leg extensions build it.',
    '무릎 바로 위 허벅지 안쪽의 물방울 모양 근육으로 무릎을 곧게 잠급니다. 딥 스쿼트, 스플릿 스쿼트, 레그 익스텐션으로 키웁니다.',
    'มัดรูปหยดน้ำด้านในต้นขาเหนือหัวเข่า ช่วยล็อกเข่าให้เหยียดตรง ฝึกด้วยสควอตลึก สปลิตสควอต และเลกเอ็กซ์เทนชัน',
  ],
  tibialis: [
    'Runs down the front of the shin and lifts the foot with every step. Toe raises and heel walks strengthen it and take strain off the knees.',
    '정강이 앞쪽을 따라 내려오며 걸을 때마다 발을 들어 올립니다. 토 레이즈와 뒤꿈치 걷기로 강화해 무릎 부담을 덜어 줍니다.',
    'ทอดยาวด้านหน้าหน้าแข้ง ใช้กระดกปลายเท้าขึ้นทุกก้าวที่เดิน ฝึกด้วยกระดกปลายเท้าและเดินด้วยส้นเท้า ช่วยลดแรงกระแทกที่หัวเข่า',
  ],
};

/** One paragraph about a fine muscle; null for group words and anything else. */
export function muscleGroupDescription(l: AppLocalizations, code: string): string | null {
  // Object.hasOwn does not narrow the string for the compiler, hence the cast. It holds because
  // the own keys of the table are exactly the FineGroup codes.
  return Object.hasOwn(muscleDescriptions, code) ? pick(l, muscleDescriptions[code as FineGroup]) : null;
}

/** The icon of a fine muscle in the folder of the active palette's brightness. */
export function muscleIconAsset(code: string): string {
  // Any brightness other than 'dark' uses the light folder.
  const folder = Neon.palette.brightness === 'dark' ? 'dark' : 'light';
  // The code goes into the path unchecked, so this returns a path for any string. hasMuscleIcon
  // tells beforehand whether the code is one of those with an icon.
  return `assets/muscle_icons/${folder}/${code}.png`;
}

/**
 * Kept apart from muscleLabels because the same key can read differently: 'shoulders' is
 * 'Shoulders' here but 'Front delts' as a muscle. 'waist' is shown as 'Core' in English.
 */
const categoryLabels: Readonly<Record<string, Names>> = {
  chest: ['Chest', '가슴', 'อก'],
  back: ['Back', '등', 'หลัง'],
  shoulders: ['Shoulders', '어깨', 'ไหล่'],
  arms: ['Arms', '팔', 'แขน'],
  forearms: ['Forearms', '전완', 'แขนท่อนล่าง'],
  waist: ['Core', '복부', 'ท้อง'],
  hips: ['Hips', '엉덩이', 'สะโพก'],
  thighs: ['Thighs', '허벅지', 'ต้นขา'],
  calves: ['Calves', '종아리', 'น่อง'],
  cardio: ['Cardio', '유산소', 'คาร์ดิโอ'],
};

/**
 * Keys are matched whole, so 'machine' is translated while 'sled machine' is not found and is
 * shown as it stands.
 */
const equipmentLabels: Readonly<Record<string, Names>> = {
  bodyweight: ['Bodyweight', '맨몸', 'บอดี้เวท'],
  dumbbell: ['Dumbbell', '덤벨', 'ดัมเบล'],
  barbell: ['Barbell', '바벨', 'บาร์เบล'],
  cable: ['Cable', '케이블', 'เคเบิล'],
  machine: ['Machine', '머신', 'เครื่องออกกำลังกาย'],
  band: ['Band', '밴드', 'ยางยืด'],
  kettlebell: ['Kettlebell', '케틀벨', 'เคตเทิลเบล'],
  weighted: ['Weighted', '중량 추가', 'ถ่วงน้ำหนัก'],
  ball: ['Ball', '볼', 'ลูกบอล'],
  roller: ['Roller', '롤러', 'ลูกกลิ้ง'],
  rope: ['Rope', '로프', 'เชือก'],
};

/** A picker category key in words; an unknown key comes back unchanged. */
export function exerciseCategoryLabel(l: AppLocalizations, key: string): string {
  // Returning the key keeps a category without a translation visible in the picker: 'neck' reads
  // 'neck' in Korean too.
  return Object.hasOwn(categoryLabels, key) ? pick(l, categoryLabels[key]) : key;
}

/** A picker equipment key in words; an unknown key comes back unchanged. */
export function exerciseEquipmentLabel(l: AppLocalizations, key: string): string {
  return Object.hasOwn(equipmentLabels, key) ? pick(l, equipmentLabels[key]) : key;
}
