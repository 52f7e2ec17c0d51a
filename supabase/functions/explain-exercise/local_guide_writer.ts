/*
 * Builds an exercise guide from fixed templates, with no model call. The subject's type picks one
 * of three kinds, the language and the kind together pick a template function, and the subject's
 * name is put into it. The opening text is then tested against the requested language, and when it
 * fails the same template is filled again with a neutral phrase in place of the name. The module
 * keeps no state between calls.
 */
import { textLooksLike, type GuideLang, type GuideSubject, type GuideTexts } from './guide_shapes.ts';

type Kind = 'cardio' | 'bodyweight' | 'strength';

/**
 * The nested Record types keep the table complete: a new language or kind does not compile until
 * its templates exist, so localGuide can index it without a fallback. In every template the name
 * appears in starting_position alone, and the test in localGuide relies on that.
 */
const guides: Record<GuideLang, Record<Kind, (name: string) => GuideTexts>> = {
  en: {
    strength: (n) => ({
      starting_position: `Set up for ${n} with a load you can move cleanly for every rep: feet planted, spine neutral, shoulders set and core braced.`,
      during_exercise: `Move through the full range you can control, keeping the working muscles tense. Pause briefly at the hardest point, then return slowly, taking about two seconds.`,
      breathing: 'Breathe out through the effort and breathe in as you return.',
    }),
    bodyweight: (n) => ({
      starting_position: `Take the starting position for ${n} on a stable surface, body aligned from head to heels and core braced.`,
      during_exercise: `Move smoothly without swinging or bouncing, keeping the body aligned. Stop the set when your form starts to slip.`,
      breathing: 'Breathe out on the effort, breathe in on the way back; never hold your breath.',
    }),
    cardio: (n) => ({
      starting_position: `Begin ${n} at an easy pace for three to five minutes to warm up, standing tall with relaxed shoulders.`,
      during_exercise: `Settle into a pace at which you can still speak in short sentences, keep your posture upright and ease off if anything hurts.`,
      breathing: 'Breathe steadily and rhythmically through nose and mouth.',
    }),
  },
  ko: {
    strength: (n) => ({
      starting_position: `${n} 준비: 모든 반복을 바른 자세로 할 수 있는 무게를 고르고, 발을 단단히 딛고 척추를 중립으로, 어깨를 고정하고 복부에 힘을 줍니다.`,
      during_exercise: `조절할 수 있는 전체 가동 범위로 움직이며 목표 근육의 긴장을 유지합니다. 가장 힘든 지점에서 잠시 멈춘 뒤 약 2초에 걸쳐 천천히 돌아옵니다.`,
      breathing: '힘을 쓸 때 숨을 내쉬고, 돌아올 때 들이마십니다.',
    }),
    bodyweight: (n) => ({
      starting_position: `안정된 바닥에서 ${n} 시작 자세를 잡고, 머리부터 발뒤꿈치까지 몸을 일직선으로 유지하며 복부에 힘을 줍니다.`,
      during_exercise: `반동 없이 부드럽게 움직이고 몸의 정렬을 유지합니다. 자세가 무너지기 시작하면 세트를 멈춥니다.`,
      breathing: '힘을 쓸 때 내쉬고 돌아올 때 들이마시며, 숨을 참지 않습니다.',
    }),
    cardio: (n) => ({
      starting_position: `${n}을(를) 3~5분간 가벼운 속도로 시작해 몸을 데우고, 허리를 펴고 어깨의 힘을 뺍니다.`,
      during_exercise: `짧은 문장으로 말할 수 있을 정도의 속도를 유지하고, 바른 자세를 지키며 통증이 있으면 강도를 낮춥니다.`,
      breathing: '코와 입으로 일정한 리듬으로 호흡합니다.',
    }),
  },
  th: {
    strength: (n) => ({
      starting_position: `เตรียมท่า ${n} ด้วยน้ำหนักที่ทำได้ถูกต้องทุกครั้ง วางเท้ามั่นคง หลังอยู่ในแนวปกติ ล็อกไหล่และเกร็งแกนกลางลำตัว`,
      during_exercise: `เคลื่อนไหวให้สุดช่วงที่ควบคุมได้ และคงแรงตึงที่กล้ามเนื้อเป้าหมาย ค้างสั้นๆ ที่จุดที่หนักที่สุด แล้วกลับช้าๆ ประมาณสองวินาที`,
      breathing: 'หายใจออกตอนออกแรง และหายใจเข้าตอนกลับสู่ท่าเริ่มต้น',
    }),
    bodyweight: (n) => ({
      starting_position: `จัดท่าเริ่มต้นของ ${n} บนพื้นที่มั่นคง ลำตัวเป็นแนวตรงตั้งแต่ศีรษะถึงส้นเท้า และเกร็งแกนกลางลำตัว`,
      during_exercise: `เคลื่อนไหวอย่างนุ่มนวล ไม่เหวี่ยงหรือกระแทก รักษาแนวลำตัว และหยุดเซ็ตเมื่อท่าเริ่มเสีย`,
      breathing: 'หายใจออกตอนออกแรง หายใจเข้าตอนกลับ และอย่ากลั้นหายใจ',
    }),
    cardio: (n) => ({
      starting_position: `เริ่ม ${n} ด้วยความเร็วเบาๆ สามถึงห้านาทีเพื่ออบอุ่นร่างกาย ยืดตัวตรงและผ่อนคลายหัวไหล่`,
      during_exercise: `รักษาความเร็วที่ยังพูดเป็นประโยคสั้นๆ ได้ ลำตัวตั้งตรง และลดความหนักลงหากรู้สึกเจ็บ`,
      breathing: 'หายใจสม่ำเสมอเป็นจังหวะทั้งทางจมูกและปาก',
    }),
  },
};

/**
 * Neutral phrases in each language's own script, so they fit its templates without bringing in
 * foreign letters.
 */
const genericName: Record<GuideLang, string> = { en: 'this exercise', ko: '이 운동', th: 'ท่านี้' };

/** A plain guide without a model: the exercise's name in a sound template for its kind. */
export function localGuide(subject: GuideSubject, lang: GuideLang): GuideTexts {
  // Any type other than the two named here gets the strength text, so the lookup below finds a
  // template for it.
  const kind: Kind = subject.type === 'cardio' || subject.type === 'bodyweight' ? subject.type : 'strength';
  const write = guides[lang][kind];
  // A name in another script would make the guide fail its own language test.
  const named = write(subject.name);
  // Testing starting_position is enough, since the name goes nowhere else. If a Korean name fails
  // the test in an English guide, the text becomes "Set up for this exercise with a load ...".
  // That second text is returned without another test.
  return textLooksLike(named.starting_position, lang) ? named : write(genericName[lang]);
}
