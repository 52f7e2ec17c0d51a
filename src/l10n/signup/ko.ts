/*
 * Supplies the Korean wording for account creation, e-mail verification, password reset and the
 * privacy policy. It has the same keys as the English table, and its policy paragraphs stand in
 * the same order, so the two can be compared one by one when the policy changes.
 */
import type { SignUpTexts } from './texts.ts';

export const signUpKo: SignUpTexts = {
  signUpTitle: '계정 만들기',
  signUpConfirmPasswordLabel: '비밀번호 확인',
  signUpPasswordTooShort: '비밀번호는 6자 이상이어야 해요',
  signUpPasswordsDiffer: '비밀번호가 일치하지 않아요',
  consentLabel: '개인정보 처리방침에 동의하며 건강 데이터 수집에 동의합니다',
  consentRequired: '계속하려면 개인정보 처리방침에 동의해 주세요',
  readPrivacyPolicy: '개인정보 처리방침 전문 보기',
  signUpButton: '가입하기',
  signUpHaveAccount: '이미 계정이 있으신가요? 로그인',

  verifyEmailTitle: '이메일 인증',
  // The Korean particle after a word depends on that word's last sound, which is unknown for an
  // inserted address. The text therefore writes both forms at once, as "(으)로", and fits whatever
  // email holds.
  verifyEmailNotice: (email) =>
    `${email}(으)로 인증 링크를 보냈어요. 받은편지함을 확인한 뒤 로그인해 주세요.`,
  verifyEmailResend: '이메일 다시 보내기',
  verifyEmailResent: '인증 이메일을 다시 보냈어요.',
  verifyEmailBackToLogin: '로그인으로 돌아가기',

  resetPasswordTitle: '비밀번호 재설정',
  resetPasswordSend: '재설정 링크 보내기',
  resetPasswordSent: '가입된 이메일이라면 재설정 링크를 보냈어요.',

  pageBack: '뒤로',

  privacyPolicyTitle: '개인정보 처리방침',
  privacyPolicyParagraphs: [
    'Norix Diz는 필요 칼로리를 계산하고, 식단과 운동 기록을 관리하며, 앱 안에서 맞춤 추천을 드리기 위해 회원님이 제공하는 개인 정보와 건강 정보(이메일, 닉네임, 성별, 생년월일, 체중, 키, 질환, 수술 이력, 프로필 사진)를 수집합니다.',
    '건강 데이터는 민감한 정보입니다. 데이터베이스 수준의 보안으로 접근을 제한하여 회원님만 자신의 기록을 보거나 고칠 수 있으며, 회원님이 직접 공개하지 않는 한(예: 커뮤니티 기능에 게시) 다른 사용자나 제3자와 공유되지 않습니다.',
    '회원님은 언제든지 계정 페이지에서 자신의 데이터를 열람하고 정정하거나 영구 삭제를 요청할 수 있습니다. 계정을 삭제하면 프로필과 건강 데이터가 시스템에서 삭제됩니다.',
    '이 방침에 대해 궁금한 점이 있으면 앱에 안내된 지원 채널을 통해 앱 운영자에게 문의해 주세요.',
    'AI 기능(식사 사진 분석 또는 음식 설명)을 사용하면 그 사진이나 설명이 처리를 위해 Google의 Gemini 서비스로 전송됩니다. 현재 Google의 무료 서비스 등급을 사용하고 있으며, 그 약관에 따라 전송된 콘텐츠가 Google 제품 개선에 사용될 수 있습니다. 이를 원하지 않으시면 이 두 기능만 사용하지 않으시면 됩니다. 앱의 다른 모든 기능은 이 기능 없이도 작동합니다.',
  ],
};
