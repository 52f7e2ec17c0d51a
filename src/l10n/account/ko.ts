/*
 * Holds the Korean wording of the account area as one constant checked against `AccountTexts`, so
 * a key that is left out or misspelled fails type-checking. Most entries are fixed strings; the
 * nickname waiting text is a function, and the two feedback entries are maps keyed by the kind of
 * feedback. The 30 days of the nickname rule and the 6 characters of the password rule are written
 * into the sentences, so a change to either rule means editing the wording here too.
 */
import type { AccountTexts } from './texts.ts';

export const accountKo: AccountTexts = {
  accountTitle: '계정',
  accountChangePhoto: '사진 변경',
  accountEditHealth: '건강 프로필 수정',
  accountChangeNickname: '닉네임 변경',
  accountManage: '계정 관리',
  accountManageSubtitle: '이메일 및 비밀번호',
  accountFeedback: '문제 신고 또는 의견 보내기',
  accountFeedbackSubtitle: '오류, 아이디어, 또는 앱이 잘못 알려 준 내용',
  accountSwitch: '계정 전환',
  accountLogOut: '로그아웃',
  accountDelete: '계정 및 모든 데이터 삭제',
  accountDeleteTitle: '계정을 삭제할까요?',
  accountDeleteBody: '계정과 모든 데이터가 영구적으로 삭제돼요. 되돌릴 수 없어요.',
  accountDeleteConfirm: '영구 삭제',

  nicknameCurrent: '현재 닉네임',
  nicknameAdminNote: '관리자 계정은 30일을 기다리지 않고 바로 닉네임을 바꿀 수 있어요.',
  nicknameMemberNote: '닉네임은 30일에 한 번 직접 바꿀 수 있어요.',
  // The date is inserted exactly as passed, so it must already read well in Korean: '3월 5일' gives
  // '3월 5일 이후에 다시 바꿀 수 있어요.'
  nicknameWaiting: (date) => `${date} 이후에 다시 바꿀 수 있어요.`,
  nicknameNewLabel: '새 닉네임 (영문, 숫자, . _ -)',
  nicknameRefused: '이미 사용 중이거나 지금은 쓸 수 없는 닉네임이에요.',
  nicknameChanged: '닉네임을 바꿨어요.',

  manageCurrentEmail: '현재 이메일',
  manageChangeEmail: '이메일 변경',
  manageNewEmail: '새 이메일',
  manageChangePassword: '비밀번호 변경',
  manageNewPassword: '새 비밀번호',
  manageEmailSent: '새 이메일에서 변경을 확인해 주세요.',
  managePasswordTooShort: '비밀번호는 6자 이상이어야 해요',
  managePasswordUpdated: '비밀번호를 바꿨어요.',

  feedbackKindLabels: { bug: '오류가 있습니다', idea: '아이디어', data: '정보가 틀렸습니다' },
  feedbackKindHints: {
    bug: '무엇을 하던 중 어떤 일이 있었나요? 자세할수록 더 빨리 고칠 수 있어요.',
    idea: '앱이 무엇을 해 주면 좋을까요?',
    data: '어떤 수치나 설명이 틀렸고, 무엇이 맞나요?',
  },
  feedbackMessageLabel: '내용을 알려 주세요',
  feedbackAttached:
    '문제를 추적할 수 있도록 앱 버전과 휴대폰 모델이 함께 전송돼요. 그 밖의 정보는 첨부되지 않아요.',
  feedbackSend: '보내기',
  feedbackRequired: '필수 항목이에요',
  feedbackSent: '감사합니다 — 신고를 보냈어요.',
  feedbackFailed: '보내지 못했어요. 연결을 확인하고 다시 시도해 주세요.',
};
