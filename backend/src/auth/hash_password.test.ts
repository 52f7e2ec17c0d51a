// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { hashPassword, verifyPassword } from './hash_password.ts';

it('stores a salted, self-describing scrypt hash that only the right password matches', async () => {
  const [a, b] = await Promise.all([hashPassword('secret123'), hashPassword('secret123')]);
  expect(a).toMatch(/^scrypt\$N=\d+,r=\d+,p=\d+\$[\w-]+\$[\w-]+$/);
  expect(a).not.toBe(b); // a fresh salt each time
  expect(a).not.toContain('secret123');
  expect(await verifyPassword('secret123', a)).toBe(true);
  expect(await verifyPassword('secret124', a)).toBe(false);
  expect(await verifyPassword('Secret123', b)).toBe(false);
});

it.each([null, '', 'secret123', '$2a$10$abcdefghijklmnopqrstuv', 'scrypt$N=16384,r=8,p=1$$'])(
  'never matches a stored value %j that is not a hash of ours',
  async (stored) => {
    expect(await verifyPassword('secret123', stored)).toBe(false);
  },
);

it('leaves threads for file reads while many passwords are hashed at once', async () => {
  let hashed = 0;
  const hashes = Array.from({ length: 8 }, () => hashPassword('secret123').then(() => hashed++));
  await readFile(fileURLToPath(import.meta.url));
  expect(hashed).toBe(0);
  await Promise.all(hashes);
});
