import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type TestMember } from '../../../testing/backend.ts';
import { testClient } from '../../../testing/clients.ts';

export interface NamedMember extends TestMember {
  nickname: string;
  /** The same member through a client that records every request's path and query. */
  recorded(): { client: SupabaseClient; urls: URL[] };
}

let made = 0;

/** The local backend with helpers for community tests: members with nicknames, friendships. */
export async function startCommunityBackend() {
  const backend = await startLocalBackend();
  const member = async (prefix: string): Promise<NamedMember> => {
    const m = await backend.addMember();
    const nickname = `${prefix}${++made}x${Date.now() % 100000}`;
    await backend.sql('update public.profiles set nickname = $2 where id = $1', [m.id, nickname]);
    return {
      ...m,
      nickname,
      recorded() {
        const urls: URL[] = [];
        const client = testClient(backend.url, backend.publishableKey, {
          token: m.token,
          fetch: (input: RequestInfo | URL, init?: RequestInit) => {
            urls.push(new URL(input instanceof Request ? input.url : String(input)));
            return fetch(input, init);
          },
        });
        return { client, urls };
      },
    };
  };
  return {
    ...backend,
    member,
    /** M, F (M's accepted friend) and S (a stranger to both). */
    async trio() {
      const [m, f, s] = await Promise.all([member('m'), member('f'), member('s')]);
      await backend.sql(
        `insert into public.friendships (requester_id, addressee_id, status, responded_at)
         values ($1, $2, 'accepted', now())`,
        [m.id, f.id],
      );
      return { m, f, s };
    },
    /** The object paths stored in a bucket under a prefix, with their content types. */
    objects: (bucket: string, prefix: string) =>
      backend.sql<{ name: string; mimetype: string }>(
        `select name, metadata->>'mimetype' as mimetype from storage.objects
         where bucket_id = $1 and starts_with(name, $2) order by name`,
        [bucket, prefix],
      ),
  };
}

export type CommunityBackend = Awaited<ReturnType<typeof startCommunityBackend>>;
