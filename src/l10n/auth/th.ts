/*
 * Holds the Thai wording of the sign-in area. The keys must match those of the other languages
 * exactly, since screens read a text by key whichever language is active; only the values differ.
 */
import type { AuthTexts } from './texts.ts';

export const authTh: AuthTexts = {
  loginTitle: 'เข้าสู่ระบบ',
  emailLabel: 'อีเมล',
  passwordLabel: 'รหัสผ่าน',
  rememberMyEmail: 'จดจำอีเมลของฉัน',
  loginButton: 'เข้าสู่ระบบ',
  orLabel: 'หรือ',
  continueWithGoogle: 'ดำเนินการต่อด้วย Google',
  forgotPassword: 'ลืมรหัสผ่าน?',
  noAccountSignUp: 'ยังไม่มีบัญชีใช่ไหม? สมัครสมาชิก',
  invalidEmail: 'โปรดกรอกอีเมลที่ถูกต้อง',
  requiredField: 'จำเป็นต้องกรอก',
  profileLoadFailed: 'ไม่สามารถโหลดโปรไฟล์ของคุณได้',
  signOut: 'ออกจากระบบ',
  tooManyAttempts: 'ลองหลายครั้งเกินไป โปรดรอสักครู่แล้วลองใหม่อีกครั้ง',
  tooManyMails: 'ส่งอีเมลมากเกินไปแล้ว โปรดรอสักพักก่อนขออีเมลใหม่',
};
