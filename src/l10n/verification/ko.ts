/*
 * Supplies the Korean wording of the identity verification page. Its verificationAbout tells
 * members who can see their photos and when these are deleted, so it has to change together with
 * the other languages whenever that handling changes.
 */
import type { VerificationTexts } from './texts.ts';

export const verificationKo: VerificationTexts = {
  verificationTitle: '본인 인증',
  verificationVerified: '인증 완료',
  verificationVerifiedBody: '계정이 인증되었습니다.',
  verificationWaiting: '심사 대기 중',
  verificationNotApproved: '승인되지 않음',
  // Only the label is Korean; the reason keeps the language it was written in.
  verificationReason: (reason) => `사유: ${reason}`,
  verificationSendNew: '새로 신청해 주세요',
  verificationAbout:
    '인증된 회원은 닉네임 옆에 배지가 표시됩니다. 신분증 사진과 셀카는 관리자만 볼 수 있으며, 승인 여부와 관계없이 심사가 끝나는 즉시 영구 삭제됩니다.',
  verificationWithdraw: '신청 철회',
  verificationFullName: '신분증에 적힌 이름',
  verificationPhone: '전화번호',
  verificationIdPhoto: '신분증 사진',
  verificationSelfie: '신분증을 들고 찍은 셀카',
  verificationAddPhoto: '사진 추가',
  verificationReplacePhoto: '다시 찍기',
  verificationSend: '인증 신청',
  verificationFillIn: '모든 항목을 입력하고 사진 두 장을 추가해 주세요.',
  verificationSent: '신청했습니다. 심사가 끝나면 알려 드릴게요.',
  verificationFailed: '신청을 보내지 못했습니다. 다시 시도해 주세요.',
  verificationWithdrawn: '신청을 철회했습니다.',
};
