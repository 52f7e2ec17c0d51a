import type { AuthTexts } from './texts.ts';

export const authEn: AuthTexts = {
  loginTitle: 'Log in',
  emailLabel: 'Email',
  passwordLabel: 'Password',
  rememberMyEmail: 'Remember my email',
  loginButton: 'Log in',
  orLabel: 'or',
  continueWithGoogle: 'Continue with Google',
  forgotPassword: 'Forgot password?',
  noAccountSignUp: "Don't have an account? Sign up",
  invalidEmail: 'Please enter a valid email',
  requiredField: 'Required',
  profileLoadFailed: "We couldn't load your profile.",
  signOut: 'Sign out',
  tooManyAttempts: 'Too many attempts. Please wait a few minutes and try again.',
  tooManyMails: 'Too many emails were sent. Please wait a while before asking for another.',
};
