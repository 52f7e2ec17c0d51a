import type { AuthTexts } from './texts.ts';

export const authKo: AuthTexts = {
  loginTitle: '로그인',
  emailLabel: '이메일',
  passwordLabel: '비밀번호',
  rememberMyEmail: '이메일 기억하기',
  loginButton: '로그인',
  orLabel: '또는',
  continueWithGoogle: 'Google로 계속하기',
  forgotPassword: '비밀번호를 잊으셨나요?',
  noAccountSignUp: '계정이 없으신가요? 회원가입',
  invalidEmail: '올바른 이메일을 입력해 주세요',
  requiredField: '필수 항목이에요',
  profileLoadFailed: '프로필을 불러오지 못했어요.',
  signOut: '로그아웃',
  tooManyAttempts: '시도 횟수가 너무 많습니다. 몇 분 후에 다시 시도해 주세요.',
  tooManyMails: '이메일을 너무 많이 보냈습니다. 잠시 후에 다시 요청해 주세요.',
};
