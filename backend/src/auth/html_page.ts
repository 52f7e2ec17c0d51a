/** The few pages the auth service shows in a browser, in the member's language. */

export type PageLanguage = 'en' | 'ko' | 'th';

const TEXTS = {
  en: {
    googleTitle: 'Sign in with Google (local stand-in)',
    googleIntro: 'This local server stands in for Google. Type the address to sign in with.',
    email: 'Email',
    displayName: 'Display name (optional)',
    continue: 'Continue',
    invalidEmail: 'Please enter a valid email',
    pageExpired: 'This sign-in page has expired. Start again from the app.',
    confirmed: 'Your email address is confirmed. Go back to the app and sign in.',
    emailChanged: 'Your new email address is confirmed.',
    done: 'All done. You can go back to the app.',
    linkInvalid: 'This link is invalid or has expired.',
    newPasswordTitle: 'Choose a new password',
    newPassword: 'New password',
    confirmPassword: 'Confirm password',
    savePassword: 'Save password',
    passwordTooShort: 'Password must be at least 6 characters',
    passwordTooLong: 'Password cannot be longer than 72 characters',
    passwordsDiffer: 'Passwords do not match',
    passwordChanged: 'Your password has been changed. Go back to the app and sign in with it.',
  },
  ko: {
    googleTitle: 'Google로 로그인 (로컬 대체 페이지)',
    googleIntro: '이 로컬 서버가 Google을 대신합니다. 로그인할 이메일 주소를 입력하세요.',
    email: '이메일',
    displayName: '표시 이름 (선택)',
    continue: '계속',
    invalidEmail: '올바른 이메일을 입력해 주세요',
    pageExpired: '이 로그인 페이지는 만료되었습니다. 앱에서 다시 시작해 주세요.',
    confirmed: '이메일 주소가 확인되었습니다. 앱으로 돌아가 로그인해 주세요.',
    emailChanged: '새 이메일 주소가 확인되었습니다.',
    done: '완료되었습니다. 앱으로 돌아가셔도 됩니다.',
    linkInvalid: '이 링크는 유효하지 않거나 만료되었습니다.',
    newPasswordTitle: '새 비밀번호 설정',
    newPassword: '새 비밀번호',
    confirmPassword: '비밀번호 확인',
    savePassword: '비밀번호 저장',
    passwordTooShort: '비밀번호는 6자 이상이어야 합니다',
    passwordTooLong: '비밀번호는 72자를 넘을 수 없습니다',
    passwordsDiffer: '비밀번호가 일치하지 않습니다',
    passwordChanged: '비밀번호가 변경되었습니다. 앱으로 돌아가 새 비밀번호로 로그인해 주세요.',
  },
  th: {
    googleTitle: 'ลงชื่อเข้าใช้ด้วย Google (หน้าจำลองในเครื่อง)',
    googleIntro: 'เซิร์ฟเวอร์ในเครื่องนี้ทำหน้าที่แทน Google พิมพ์อีเมลที่จะใช้ลงชื่อเข้าใช้',
    email: 'อีเมล',
    displayName: 'ชื่อที่แสดง (ไม่บังคับ)',
    continue: 'ดำเนินการต่อ',
    invalidEmail: 'กรุณากรอกอีเมลที่ถูกต้อง',
    pageExpired: 'หน้าลงชื่อเข้าใช้นี้หมดอายุแล้ว กรุณาเริ่มใหม่จากแอป',
    confirmed: 'ยืนยันอีเมลของคุณแล้ว กลับไปที่แอปแล้วลงชื่อเข้าใช้',
    emailChanged: 'ยืนยันอีเมลใหม่ของคุณแล้ว',
    done: 'เรียบร้อยแล้ว คุณกลับไปที่แอปได้เลย',
    linkInvalid: 'ลิงก์นี้ไม่ถูกต้องหรือหมดอายุแล้ว',
    newPasswordTitle: 'ตั้งรหัสผ่านใหม่',
    newPassword: 'รหัสผ่านใหม่',
    confirmPassword: 'ยืนยันรหัสผ่าน',
    savePassword: 'บันทึกรหัสผ่าน',
    passwordTooShort: 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
    passwordTooLong: 'รหัสผ่านต้องไม่เกิน 72 ตัวอักษร',
    passwordsDiffer: 'รหัสผ่านไม่ตรงกัน',
    passwordChanged: 'เปลี่ยนรหัสผ่านแล้ว กลับไปที่แอปแล้วลงชื่อเข้าใช้ด้วยรหัสผ่านใหม่',
  },
} satisfies Record<PageLanguage, Record<string, string>>;

export type PageTexts = (typeof TEXTS)['en'];

/** The first of English, Korean and Thai that the browser asks for; English otherwise. */
export function pageTexts(req: Request): PageTexts {
  for (const part of (req.headers.get('accept-language') ?? '').split(',')) {
    const tag = part.trim().split(/[-_;]/)[0].toLowerCase();
    if (tag === 'en' || tag === 'ko' || tag === 'th') return TEXTS[tag];
  }
  return TEXTS.en;
}

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A whole page; `body` is markup already escaped by the caller. */
export function htmlPage(title: string, body: string, status = 200): Response {
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;line-height:1.5}
label{display:block;margin-top:1rem}input{width:100%;box-sizing:border-box;padding:.5rem;font-size:1rem}
button{margin-top:1.25rem;padding:.6rem 1.2rem;font-size:1rem}.error{color:#b00020}
</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
  return new Response(html, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'Cache-Control': 'no-store',
    },
  });
}

/** Reads a submitted form (`application/x-www-form-urlencoded`). */
export async function readForm(req: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await req.text());
}
