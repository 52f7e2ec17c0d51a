import type { ContentWarning } from './community_enums.ts';

/** Phrases that read like selling, compared with the lower-cased text, a phrase inside a word included. */
export const sellingPhrases: readonly string[] = [
  'for sale',
  'buy now',
  'order now',
  'dm me',
  'inbox me',
  'discount code',
  'promo code',
  'free shipping',
  'ขาย',
  'สั่งซื้อ',
  'สนใจทัก',
  'ทักแชท',
  'ราคาพิเศษ',
  'ลดราคา',
  'โปรโมชั่น',
  'ส่งฟรี',
  'ตัวแทนจำหน่าย',
  '판매',
  '구매',
  '할인',
  '무료배송',
  '주문',
];

let linkPattern: RegExp | undefined;

/** Warns (never blocks) before a post that reads like selling or carries a web link goes out. */
export const ContentGuard = {
  check(text: string): ContentWarning {
    const trimmed = text.trim();
    if (!trimmed) return 'none';
    const lower = trimmed.toLowerCase();
    if (sellingPhrases.some((p) => lower.includes(p))) return 'selling';
    linkPattern ??= /(https?:\/\/|www\.|\b[\w-]+\.(com|net|org|co|io|shop|store|th|kr)\b)/i;
    return linkPattern.test(trimmed) ? 'link' : 'none';
  },
};
