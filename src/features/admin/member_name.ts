import type { AdminMember } from '../../core/admin/admin_records.ts';

/** A member's name in the console: the nickname, else the e-mail address. */
export const memberName = (m: AdminMember): string => m.nickname || m.email;
