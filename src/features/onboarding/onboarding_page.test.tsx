/*
 * Runs the onboarding screen against a mocked profile repository and a fake image picker, from the
 * nickname to the finished photo step. The tests share one `env` object, which decides who is
 * signed in, by which provider, and how each repository call answers. `beforeEach` restores it and
 * drops the module-level draft, so a test starts on the first step. Tests about rebuilding unmount
 * the screen and open it again without dropping the draft, which is how they see what survives.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { cleanup } from '@testing-library/react';
import { Profile } from '../../core/profile/profile.ts';
import { imagePicker, FakeImagePicker } from '../../platform/image_picker/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { dropOnboardingDraft } from './onboarding_draft.ts';
import { OnboardingPage } from './onboarding_page.tsx';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories refer to has to be
 * created by `vi.hoisted`.
 */
const env = vi.hoisted(() => ({
  userId: 'u1',
  provider: 'google',
  repo: {
    fetchMyProfile: vi.fn(),
    isNicknameAvailable: vi.fn(),
    updateNickname: vi.fn(),
    markPdpaAccepted: vi.fn(),
    updateHealthProfile: vi.fn(),
    uploadAvatar: vi.fn(),
    markOnboardingComplete: vi.fn(),
  },
}));
vi.mock('../../core/profile/profile_repository.ts', () => ({
  ProfileRepository: class {
    /**
     * A constructor that returns an object makes `new` yield that object, so any instance built is
     * this one set of mocks.
     */
    constructor() {
      return env.repo;
    }
  },
}));
// The functions read `env` when they are called, so a test can switch member or provider without
// mocking again.
vi.mock('../../core/supabase/supabase_config.ts', () => ({
  backendClient: () => Promise.resolve({}),
  currentUserId: () => env.userId,
  currentSession: () => ({ user: { id: env.userId, app_metadata: { provider: env.provider } } }),
}));

const picker = imagePicker as FakeImagePicker;
/**
 * By default the row holds just an id. It has no consent time, and with the 'google' provider the
 * consent box is therefore shown.
 */
const profileRow = (extra: Record<string, unknown> = {}) => Profile.fromMap({ id: env.userId, ...extra });

beforeEach(() => {
  env.userId = 'u1';
  env.provider = 'google';
  // The loop has to come first: it gives every mock an undefined answer, and the two lines after
  // it replace that where the screen needs a real value.
  for (const f of Object.values(env.repo)) f.mockReset().mockResolvedValue(undefined);
  env.repo.fetchMyProfile.mockResolvedValue(profileRow());
  env.repo.isNicknameAvailable.mockResolvedValue(true);
  dropOnboardingDraft();
});

/**
 * `settle` lets the profile load finish, so callers start from the steps and not from the progress
 * screen.
 */
async function open(onDone = vi.fn()) {
  await openPage(<OnboardingPage onDone={onDone} />, { session: { memberId: env.userId } });
  await settle();
  return onDone;
}

const nickname = () => screen.getByLabelText('Choose a nickname');
/**
 * The async `act` lets promise work started by the click update the screen before the test goes
 * on. Two steps have a "Continue" button, but `getByRole` skips hidden elements and finds the one
 * in the shown step.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * All three steps are in the document at once, so the current one is recognised by its missing
 * `hidden` attribute.
 */
const shownStep = () => [0, 1, 2].find((i) => !screen.getByTestId(`onboarding-step-${i}`).hidden);

/**
 * A click toggles the box, so this expects it to be unticked when it is shown.
 */
async function passNickname(name = 'neo.runner') {
  fireEvent.change(nickname(), { target: { value: name } });
  if (screen.queryByTestId('consent-checkbox')) fireEvent.click(screen.getByTestId('consent-checkbox'));
  await press('Continue');
}

describe('OnboardingPage, nickname step', () => {
  it('asks a Google member for consent first; unticked, only the consent message shows', async () => {
    await open();
    // '_x' breaks the nickname rule as well. That its message is absent shows that consent is
    // checked first.
    fireEvent.change(nickname(), { target: { value: '_x' } });
    await press('Continue');
    expect(screen.getByText('Please accept the privacy policy to continue')).toBeInTheDocument();
    expect(screen.queryByText(/^3-20 characters/)).toBeNull();
    expect(env.repo.isNicknameAvailable).not.toHaveBeenCalled();
  });

  it.each([
    ['an e-mail member', 'email', {}, true],
    ['a member who consented before', 'google', { pdpa_accepted_at: '2026-01-02T03:04:05Z' }, false],
  ])(
    'asks %s nothing, and stamps the consent only when none is stored',
    async (_name, provider, row, stamped) => {
      env.provider = provider;
      env.repo.fetchMyProfile.mockResolvedValue(profileRow(row));
      await open();
      expect(screen.queryByTestId('consent-checkbox')).toBeNull();
      // The name is sent without the surrounding spaces but with its capitals unchanged.
      await passNickname('  Neo.Runner ');
      expect(env.repo.isNicknameAvailable).toHaveBeenCalledWith('Neo.Runner');
      expect(env.repo.updateNickname).toHaveBeenCalledWith('u1', 'Neo.Runner');
      expect(env.repo.markPdpaAccepted).toHaveBeenCalledTimes(stamped ? 1 : 0);
      expect(shownStep()).toBe(1);
    },
  );

  // The cases sit on the edges of the rule: 2 characters are too few, 20 are accepted and 21 are
  // too many, while '_abc' has a fitting length and fails for its leading underscore.
  it.each([
    ['ab', false],
    ['_abc', false],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('nickname %j is accepted: %s', async (name, ok) => {
    await open();
    await passNickname(name);
    expect(screen.queryByText(/^3-20 characters/) === null).toBe(ok);
    expect(env.repo.updateNickname).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it.each([
    ['taken', () => env.repo.isNicknameAvailable.mockResolvedValue(false), 'This nickname is already taken'],
    [
      'failing',
      () => env.repo.updateNickname.mockRejectedValue(new Error('offline')),
      'Something went wrong. Please try again.',
    ],
  ])('stays on the step when the nickname is %s', async (_name, arrange, message) => {
    // Runs before the screen opens and overrides the defaults from `beforeEach`. Both cases stop
    // before the consent is stamped, since that call follows the nickname update.
    arrange();
    await open();
    await passNickname();
    expect(snack()).toBe(message);
    expect(shownStep()).toBe(0);
    expect(env.repo.markPdpaAccepted).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

describe('OnboardingPage, health and photo steps', () => {
  it('skipping the health step writes nothing; saving it clears the separate other-texts', async () => {
    await open();
    await passNickname();
    await press('Skip for now');
    expect(env.repo.updateHealthProfile).not.toHaveBeenCalled();
    expect(shownStep()).toBe(2);

    cleanup();
    // Without this the second opening would carry on at the photo step, where the first half
    // ended.
    dropOnboardingDraft();
    await open();
    await passNickname();
    fireEvent.change(screen.getByLabelText('Weight (kg)'), { target: { value: '61.5' } });
    await press('Continue');
    // Weight is passed on its own as a number. Fields left untouched arrive as null or an empty
    // list, and the two other-texts as empty strings.
    expect(env.repo.updateHealthProfile).toHaveBeenCalledWith('u1', 61.5, {
      gender: null,
      birthDate: null,
      heightCm: null,
      medicalConditions: [],
      medicalConditionsOther: '',
      surgeryHistory: [],
      surgeryHistoryOther: '',
    });
    expect(shownStep()).toBe(2);
  });

  it('tells the member when the health profile cannot be saved and stays', async () => {
    env.repo.updateHealthProfile.mockRejectedValue(new Error('offline'));
    await open();
    await passNickname();
    await press('Continue');
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(shownStep()).toBe(1);
  });

  // 1_048_576 is 1024 × 1024 bytes, so the first file is exactly at the limit and the second is
  // one byte over. The first also shows that an upper-case .JPG is taken and stored as 'jpeg'.
  it.each([
    ['PHOTO.JPG', 1_048_576, 'jpeg', null],
    ['me.png', 1_048_577, null, 'File is larger than 1MB'],
    ['me.webp', 10, null, 'Please choose a GIF, JPEG, or PNG file'],
  ])('a picked %s of %d bytes: kept as %s, message %j', async (name, size, ext, message) => {
    await open();
    await passNickname();
    await press('Skip for now');
    picker.willPick(name, new Uint8Array(size));
    await press('Choose photo');
    expect(snack()).toBe(message);
    expect(screen.queryByTestId('avatar-preview') !== null).toBe(ext !== null);
    expect(picker.requests.at(-1)).toEqual({ source: 'gallery' });
    await press('Finish');
    // A refused file does not block finishing; the upload is just left out.
    expect(env.repo.uploadAvatar).toHaveBeenCalledTimes(ext ? 1 : 0);
    if (ext) expect(env.repo.uploadAvatar).toHaveBeenCalledWith('u1', expect.any(Uint8Array), ext);
  });

  it('keeps an earlier photo when a later one is refused, and repeats the upload after a failure', async () => {
    const onDone = await open();
    await passNickname();
    await press('Skip for now');
    picker.willPick('first.gif', [1, 2, 3]);
    await press('Choose photo');
    picker.willPick('huge.png', new Uint8Array(1_048_577));
    await press('Choose photo');
    // Fails once only, so the second "Finish" goes through with the bytes of the first photo,
    // which both the refused file and the failed upload left in place.
    env.repo.uploadAvatar.mockRejectedValueOnce(new Error('offline'));
    await press('Finish');
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(onDone).not.toHaveBeenCalled();
    await press('Finish');
    expect(env.repo.uploadAvatar).toHaveBeenLastCalledWith('u1', new Uint8Array([1, 2, 3]), 'gif');
    expect(env.repo.markOnboardingComplete).toHaveBeenCalledWith('u1');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('finishing without a photo only marks onboarding complete', async () => {
    const onDone = await open();
    await passNickname();
    await press('Skip for now');
    await press('Finish');
    expect(env.repo.uploadAvatar).not.toHaveBeenCalled();
    expect(env.repo.markOnboardingComplete).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingPage, built anew by the gate', () => {
  it('carries on where the member was after a token refresh, but not for another member', async () => {
    await open();
    await passNickname();
    fireEvent.click(screen.getByRole('button', { name: 'Female' }));
    // The unit is typed on purpose: finding '165kg' again shows that the draft keeps the raw text
    // and not a parsed number.
    fireEvent.change(screen.getByLabelText('Height (cm)'), { target: { value: '165kg' } });

    // The gate replaces the screen by its progress screen and builds it again.
    cleanup();
    await open();
    expect(shownStep()).toBe(1);
    expect(screen.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Height (cm)')).toHaveValue('165kg');

    cleanup();
    // Another id makes `onboardingDraft` start afresh, although the earlier draft was not dropped.
    env.userId = 'u2';
    await open();
    expect(shownStep()).toBe(0);
    expect(nickname()).toHaveValue('');
  });

  it('keeps typed text and the ticked box of the first step too', async () => {
    await open();
    // Nothing is submitted here, so the text and the tick can come back only if they are stored as
    // they change.
    fireEvent.change(nickname(), { target: { value: 'half.typed' } });
    fireEvent.click(screen.getByTestId('consent-checkbox'));
    cleanup();
    await open();
    expect(nickname()).toHaveValue('half.typed');
    expect(screen.getByTestId('consent-checkbox')).toBeChecked();
  });

  it('offers another try when the profile cannot be read', async () => {
    const load = deferred<Profile>();
    // The first load fails and the second stays pending until the test resolves it, which leaves
    // time to see the progress indicator.
    env.repo.fetchMyProfile.mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(load.promise);
    await open();
    await press('Try again');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => load.resolve(profileRow()));
    expect(shownStep()).toBe(0);
  });
});
