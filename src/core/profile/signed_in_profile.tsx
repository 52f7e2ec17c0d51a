import { createContext, useContext, type ReactNode } from 'react';
import type { Profile } from './profile.ts';

const SignedInProfileContext = createContext<Profile | null>(null);

/** The gate hands the shell the profile it read, so no screen of the shell reads it again at start. */
export function SignedInProfile({ profile, children }: { profile: Profile; children?: ReactNode }) {
  return <SignedInProfileContext.Provider value={profile}>{children}</SignedInProfileContext.Provider>;
}

/** The signed-in member's profile as the gate last read it; null outside the signed-in shell. */
export function useSignedInProfile(): Profile | null {
  return useContext(SignedInProfileContext);
}
