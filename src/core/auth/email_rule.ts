/** One or more non-blank, non-"@" characters, "@", the same, a dot, the same: the whole text. */
export const emailRegex = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
