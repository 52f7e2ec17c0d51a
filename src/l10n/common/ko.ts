/*
 * Holds the Korean shared words, so rewording one changes it wherever its key is read.
 */
import type { CommonTexts } from './texts.ts';

export const commonKo: CommonTexts = {
  cancel: '취소',
  ok: '확인',
  save: '저장',
  delete: '삭제',
  tryAgain: '다시 시도',
  genericError: '문제가 발생했어요. 다시 시도해 주세요.',
  done: '완료',
  cropOriginal: '원본',
  dateDay: '일',
  dateMonth: '월',
  dateYear: '연도',
};
