import type { AppLocalizations } from '../../l10n/app_localizations.ts';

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

function pick(l: AppLocalizations, names: Names): string {
  return l.localeName === 'th' ? names[2] : l.localeName === 'ko' ? names[1] : names[0];
}

/** The built-in name of a catalogue code in the active language, or null for any other code. */
export function builtInExerciseName(l: AppLocalizations, code: string | null | undefined): string | null {
  if (!code || !Object.hasOwn(builtInNames, code)) return null;
  return pick(l, builtInNames[code]);
}

/** How an exercise is named on screen: built-ins in the member's language, the rest as stored. */
export function exerciseDisplayName(
  l: AppLocalizations,
  code: string | null | undefined,
  name: string,
): string {
  return builtInExerciseName(l, code) ?? name;
}

const typeLabels: Readonly<Record<string, Names>> = {
  cardio: ['Cardio', '유산소', 'คาร์ดิโอ'],
  bodyweight: ['Bodyweight', '맨몸', 'บอดี้เวท'],
};

/** Cardio, bodyweight, and weights for every other type. */
export function exerciseTypeLabel(l: AppLocalizations, type: string | null | undefined): string {
  const names =
    type && Object.hasOwn(typeLabels, type) ? typeLabels[type] : (['Weights', '웨이트', 'เวท'] as const);
  return pick(l, names);
}
