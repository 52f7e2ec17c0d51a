/** 3 to 20 ASCII letters, digits, ".", "_" or "-"; the first and the last a letter or a digit. */
export const nicknamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{1,18}[A-Za-z0-9]$/;

/** Whether the text, as given, is a nickname; callers trim first where they want to. */
export function isValidNickname(text: string): boolean {
  return nicknamePattern.test(text);
}

/** The comparison key of nicknames: 'ALICE', ' alice ' and 'Alice' are one name. */
export function nicknameKey(text: string): string {
  return text.trim().toLowerCase();
}
