/*
 * Leads a new member through three steps and saves each to the profile repository before the next
 * one shows. The screen first loads the profile, which decides whether consent must be asked.
 * Step, nickname, consent, health form and photo are copied into a draft kept outside the
 * component, so a new mount for the same member carries on from there. Two refs guard the async
 * work: `busyNow` stops overlapping submissions, and `shown` keeps late answers from touching a
 * screen that is gone. Finishing uploads the photo, marks onboarding complete, drops the draft and
 * then calls `onDone`.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { HealthProfileForm, type HealthProfileFormResult } from '../../core/profile/health_profile_form.tsx';
import { isValidNickname } from '../../core/profile/nickname_rules.ts';
import { pickProfilePhoto } from '../../core/profile/pick_profile_photo.ts';
import type { Profile } from '../../core/profile/profile.ts';
import { currentSession } from '../../core/supabase/supabase_config.ts';
import { cssColor, fontStack } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonField,
  NeonForm,
  NeonScaffold,
  useFormController,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { PrivacyPolicyPage } from '../legal/privacy_policy_page.tsx';
import { ConsentCheckbox } from '../signup/consent_checkbox.tsx';
import {
  dropOnboardingDraft,
  onboardingDraft,
  type ChosenPhoto,
  type OnboardingStep,
} from './onboarding_draft.ts';

/**
 * Typed over every photo extension, so a new one fails to compile until it gets a MIME type here.
 */
const photoTypes: Record<ChosenPhoto['ext'], string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

/**
 * E-mail members ticked the consent on the sign-up screen; members with a stored consent time
 * gave it before. Everybody else (Google sign-in, no session) is asked here.
 */
function needsPdpaConsent(profile: Profile): boolean {
  // A stored consent time settles the question whatever the provider is.
  if (profile.pdpaAcceptedAt) return false;
  // Without a session the left side is undefined, which differs from 'email', so consent is asked.
  return currentSession()?.user.app_metadata?.provider !== 'email';
}

/**
 * Turns the bytes into a `data:` URL for the preview. `btoa` expects a string with one character
 * per byte, so that string is built first.
 */
function dataUrl(photo: ChosenPhoto): string {
  let binary = '';
  // Spreading a whole photo into one call could exceed the engine's limit on arguments, so it goes
  // in slices of 0x8000 = 32,768 bytes. 100,000 bytes take four rounds: three full ones and a last
  // one of 1,696, because `subarray` stops at the end of the data.
  for (let i = 0; i < photo.bytes.length; i += 0x8000)
    binary += String.fromCharCode(...photo.bytes.subarray(i, i + 0x8000));
  return `data:${photoTypes[photo.ext]};base64,${btoa(binary)}`;
}

/**
 * The first-run flow: a nickname (with the privacy consent where it is still missing), the
 * health profile, an optional photo. Finishing stamps the profile and calls the gate back.
 */
export function OnboardingPage({ onDone }: { onDone: () => void }) {
  const l = useL10n();
  const p = useNeon();
  const { profiles: repo, memberId, requireMemberId } = useRepositories();
  // The initializer runs once per mount, so the component holds one draft object for its whole
  // life. It is changed in place and does not cause a render; the state below is seeded from it
  // and does the rendering.
  const [draft] = useState(() => onboardingDraft(memberId()));
  const form = useFormController();
  const nickname = useTextController(draft.nickname);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [step, setStepState] = useState<OnboardingStep>(draft.step);
  const [busy, setBusy] = useState(false);
  const [consent, setConsentState] = useState(draft.consent);
  const [consentError, setConsentError] = useState(false);
  const [photo, setPhotoState] = useState<ChosenPhoto | null>(draft.photo);
  // A ref changes at once, while `busy` changes with the next render. A second tap that arrives
  // before that render is stopped by the ref.
  const busyNow = useRef(false);
  const shown = useRef(true);

  // The assignment stores the value in the draft and also yields it for the state, so the two
  // cannot drift apart. Calling `setStepState` directly would lose the step on a new mount, and
  // the same holds for the two setters below.
  const setStep = (s: OnboardingStep) => setStepState((draft.step = s));
  const setConsent = (c: boolean) => setConsentState((draft.consent = c));
  const setPhoto = (ph: ChosenPhoto) => setPhotoState((draft.photo = ph));

  useEffect(() => {
    // The text lives in the controller and not in React state, so a listener copies each change
    // into the draft.
    const keep = () => (draft.nickname = nickname.text);
    nickname.addListener(keep);
    return () => nickname.removeListener(keep);
  }, [draft, nickname]);

  const loadProfile = useCallback(async () => {
    // Clearing the flag first makes a retry show the progress indicator in place of the button,
    // since the profile is still null.
    setLoadFailed(false);
    try {
      const fetched = await repo.fetchMyProfile(requireMemberId());
      if (shown.current) setProfile(fetched);
    } catch {
      if (shown.current) setLoadFailed(true);
    }
  }, [repo, requireMemberId]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run this effect again on
    // the same component, for example when `loadProfile` changes.
    shown.current = true;
    void loadProfile();
    return () => {
      shown.current = false;
    };
  }, [loadProfile]);

  // Encoding the photo is costly, so it is repeated when the photo changes and not on each
  // keystroke or step.
  const preview = useMemo(() => (photo ? dataUrl(photo) : null), [photo]);

  const begin = () => {
    busyNow.current = true;
    setBusy(true);
  };
  // The ref is released in any case, but the state is set only while the screen is shown.
  const end = () => {
    busyNow.current = false;
    if (shown.current) setBusy(false);
  };

  // The checks run from cheap to costly: consent, the form's own rule, then the availability
  // request. The step advances after all the writes have succeeded, so a failure leaves the member
  // on the nickname step with the text intact.
  const submitNickname = async (askConsent: boolean) => {
    if (busyNow.current || !profile) return;
    const texts = l;
    if (askConsent) {
      setConsentError(!consent);
      // Without consent the nickname is not even checked.
      if (!consent) return;
    }
    if (!form.validate()) return;
    begin();
    try {
      // Trimmed in the same way as in the validator, so the name that was checked is the name that
      // is saved.
      const nick = nickname.text.trim();
      if (!(await repo.isNicknameAvailable(nick))) {
        if (shown.current) showSnack(texts.onboardingNicknameTaken);
        // Returning inside the `try` still runs `finally`, so the button becomes usable again.
        return;
      }
      const uid = requireMemberId();
      // The nickname is written before the consent is stamped. If the first call fails, no consent
      // time is stored, and another "Continue" repeats both.
      await repo.updateNickname(uid, nick);
      // Records this box, or the one e-mail members ticked on the sign-up screen.
      if (!profile.pdpaAcceptedAt) await repo.markPdpaAccepted(uid);
      if (shown.current) setStep(1);
    } catch {
      if (shown.current) showSnack(texts.genericError);
    } finally {
      end();
    }
  };

  // The step moves on after the write resolves. An error is caught here and shown as a snack, so
  // the form stays open with its input. The empty other-texts overwrite whatever was stored in
  // those two fields.
  const submitHealthProfile = async (r: HealthProfileFormResult) => {
    const texts = l;
    try {
      await repo.updateHealthProfile(requireMemberId(), r.weightKg, {
        gender: r.gender,
        birthDate: r.birthDate,
        heightCm: r.heightCm,
        medicalConditions: r.medicalConditions,
        medicalConditionsOther: '',
        surgeryHistory: r.surgeryHistory,
        surgeryHistoryOther: '',
      });
      if (shown.current) setStep(2);
    } catch {
      if (shown.current) showSnack(texts.genericError);
    }
  };

  const pickAvatar = async () => {
    const texts = l;
    try {
      // An earlier choice stays when this one is refused.
      const picked = await pickProfilePhoto(texts, shown);
      // A pick that yields nothing leaves both the state and the draft as they were.
      if (picked) setPhoto(picked);
    } catch {
      if (shown.current) showSnack(texts.genericError);
    }
  };

  const finish = async () => {
    if (busyNow.current) return;
    const texts = l;
    begin();
    try {
      const uid = requireMemberId();
      // The upload comes before the mark, so a failed upload leaves onboarding incomplete and the
      // chosen photo ready for another "Finish".
      if (photo) await repo.uploadAvatar(uid, photo.bytes, photo.ext);
      await repo.markOnboardingComplete(uid);
      // Dropped before `onDone`, so nothing the callback triggers can find the old draft. This
      // line is reached only when both writes succeeded; after a failure the draft is kept.
      dropOnboardingDraft();
      onDone();
    } catch {
      if (shown.current) showSnack(texts.genericError);
    } finally {
      end();
    }
  };

  // Covers both waiting and failure. The steps need the profile, because it decides about the
  // consent box.
  if (!profile) {
    return (
      <NeonScaffold
        showAppBar={false}
        glow
        body={
          <div
            data-testid="onboarding-loading"
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              gap: 18,
              alignItems: 'center',
              justifyContent: 'center',
              padding: 32,
              boxSizing: 'border-box',
            }}
          >
            {loadFailed ? (
              <NeonButton expand={false} outlined label={l.tryAgain} onPressed={() => void loadProfile()} />
            ) : (
              <CircularProgress color={p.magenta} />
            )}
          </div>
        }
      />
    );
  }

  const askConsent = needsPdpaConsent(profile);
  const title: CSSProperties = {
    margin: 0,
    fontFamily: fontStack([p.display]),
    color: cssColor(p.ink),
    fontSize: 24,
    fontWeight: 700,
    lineHeight: 1.25,
    textShadow: Neon.textGlow(p.magenta, { blur: 12 }),
  };
  const note: CSSProperties = { margin: '6px 0 0', color: cssColor(p.dim), lineHeight: 1.5, fontSize: 15 };

  // The position in this array is the step number, so the order has to match the values of
  // `OnboardingStep`: 0 nickname, 1 health, 2 photo.
  const steps: ReactNode[] = [
    <>
      <h1 style={title}>{l.onboardingNicknameTitle}</h1>
      <div style={{ height: 18 }} />
      <NeonForm form={form}>
        <NeonField
          controller={nickname}
          label={l.onboardingNicknameTitle}
          hint={l.onboardingNicknameHint}
          autocorrect={false}
          validator={(t) => (isValidNickname(t.trim()) ? null : l.onboardingNicknameInvalid)}
        />
      </NeonForm>
      {askConsent && (
        <>
          <div style={{ height: 14 }} />
          <ConsentCheckbox
            checked={consent}
            label={l.consentLabel}
            onChange={(ticked) => {
              // A change of the box removes the reminder at once; the next "Continue" checks the
              // consent again.
              setConsent(ticked);
              setConsentError(false);
            }}
          />
          {consentError && (
            <div role="alert" style={{ color: cssColor(p.acid), fontSize: 13, marginLeft: 8, marginTop: 2 }}>
              {l.consentRequired}
            </div>
          )}
          <div>
            <button
              type="button"
              className="nd-text-button"
              style={{ color: cssColor(p.cyan), paddingLeft: 0 }}
              onClick={() => void push(<PrivacyPolicyPage />)}
            >
              {l.readPrivacyPolicy}
            </button>
          </div>
        </>
      )}
      <div style={{ height: 18 }} />
      <NeonButton
        label={l.onboardingContinue}
        onPressed={busy ? null : () => void submitNickname(askConsent)}
      />
    </>,
    <>
      <h1 style={title}>{l.onboardingHealthTitle}</h1>
      <p style={note}>{l.onboardingHealthLater}</p>
      <div style={{ height: 18 }} />
      <HealthProfileForm
        draft={draft.health}
        onDraftChanged={(d) => (draft.health = d)}
        submitLabel={l.onboardingContinue}
        onSubmit={submitHealthProfile}
        onSkip={() => setStep(2)}
      />
    </>,
    <>
      <h1 style={title}>{l.onboardingPhotoTitle}</h1>
      <p style={note}>{l.onboardingPhotoHint}</p>
      <div style={{ height: 20 }} />
      {preview && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              padding: 2,
              borderRadius: '50%',
              border: `2px solid ${cssColor(p.magenta)}`,
              boxShadow: Neon.glow(p.magenta, 0.4, 16),
            }}
          >
            <img
              data-testid="avatar-preview"
              src={preview}
              alt=""
              style={{ display: 'block', width: 96, height: 96, borderRadius: '50%', objectFit: 'cover' }}
            />
          </div>
        </div>
      )}
      <div style={{ height: 20 }} />
      <NeonButton
        outlined
        label={l.onboardingChoosePhoto}
        onPressed={busy ? null : () => void pickAvatar()}
      />
      <div style={{ height: 24 }} />
      <NeonButton label={l.onboardingFinish} onPressed={busy ? null : () => void finish()} />
    </>,
  ];

  // The panels lie on top of each other and `hidden` leaves one visible. The flex layout sits on
  // an inner div for a reason: an inline `display` on the panel itself would override the
  // attribute and show all three.
  return (
    <NeonScaffold
      showAppBar={false}
      glow
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          {steps.map((content, i) => (
            // Every step stays built, so what was typed in one survives while another shows.
            <div
              key={i}
              data-testid={`onboarding-step-${i}`}
              hidden={i !== step}
              style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
            >
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  padding:
                    'calc(24px + env(safe-area-inset-top, 0px)) calc(18px + env(safe-area-inset-right, 0px)) calc(28px + env(safe-area-inset-bottom, 0px)) calc(18px + env(safe-area-inset-left, 0px))',
                }}
              >
                {content}
              </div>
            </div>
          ))}
        </div>
      }
    />
  );
}
