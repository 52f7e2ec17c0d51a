/*
 * Holds the Korean wording of the cycle area, with the same three count functions as the other
 * languages.
 */
import type { CycleTexts } from './texts.ts';

export const cycleKo: CycleTexts = {
  cycleTitle: '생리 주기 기록',
  cycleDeleteAll: '주기 데이터 모두 삭제',
  cycleDeleteAllBody: '기록한 생리일을 모두 영구 삭제할까요? 되돌릴 수 없습니다.',
  cycleStartHint: '달력에서 생리한 날을 눌러 기록을 시작하세요.',
  // The suffix 일째 makes the number an ordinal day: 2 gives '생리 2일째'.
  cyclePeriodDay: (day) => `생리 ${day}일째`,
  // A plain count of days, so 5 gives '다음 생리까지 5일'.
  cycleDaysToNext: (days) => `다음 생리까지 ${days}일`,
  cycleDueToday: '오늘이 생리 예정일이에요',
  // Takes the delay as a positive count: 3 gives '3일 늦어지고 있어요'.
  cycleDaysLate: (days) => `${days}일 늦어지고 있어요`,
  cycleNextPeriod: '다음 생리',
  cycleDayOfCycle: '주기 일차',
  cycleAvgCycle: '평균 주기(일)',
  cycleAvgPeriod: '평균 기간(일)',
  cycleLegendPeriod: '생리일',
  cycleLegendPredicted: '예상 생리일',
  cycleLegendFertile: '가임기 (추정)',
  cycleLegendOvulation: '배란일 (추정)',
  cycleDisclaimer:
    '기록한 날짜로 계산한 추정치일 뿐입니다. 의학적 조언이 아니며 피임 목적으로 의존해서는 안 됩니다.',
  cycleFlow: '양',
  cycleFlowLight: '적음',
  cycleFlowMedium: '보통',
  cycleFlowHeavy: '많음',
  cycleCramps: '생리통 (1–5)',
  cycleCrampsNone: '없음',
  cycleRemoveDay: '이 날 삭제',
};
