/*
 * Lets a member ask for verification and follow the request. Loading gives a `Standing`, and the
 * page picks its body from that: a spinner, the verified card, the waiting card with a withdraw
 * button, or the form. `send` checks the fields and hands the two photos to `submit`; after a
 * successful submit or withdraw the standing is loaded again, which moves the page to its next
 * body. The texts and photos are held by the page itself, so they outlast a failed send.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  LineIcon,
  NeonButton,
  NeonField,
  NeonPanel,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import {
  VerificationStatus,
  type VerificationRequest,
} from '../../core/verification/verification_records.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { imagePicker, type PickedImage } from '../../platform/image_picker/index.ts';
import { VerifiedBadge } from '../community/identity.tsx';
import './verification_page.css';

const icons = {
  hourglass:
    'M6.5 3.5L17.5 3.5 M6.5 20.5L17.5 20.5 M8 3.5C8 8 12 10 12 12C12 14 8 16 8 20.5 M16 3.5C16 8 12 10 12 12C12 14 16 16 16 20.5',
  notApproved: 'M12 3.5A8.5 8.5 0 1 1 12 20.5A8.5 8.5 0 1 1 12 3.5Z M6 6L18 18',
  camera:
    'M3.5 8L7.5 8L9 5.5L15 5.5L16.5 8L20.5 8L20.5 19L3.5 19Z M12 10A3.5 3.5 0 1 1 12 17A3.5 3.5 0 1 1 12 10Z',
};

/** How the camera takes both photos: sharp enough to read, small enough to send. */
const cameraOptions = { source: 'camera', quality: 85, maxWidth: 2000 } as const;

/**
 * Both answers come from one load and are replaced together, so the body is never chosen from a
 * request and a flag of different loads.
 */
interface Standing {
  readonly latest: VerificationRequest | null;
  readonly verified: boolean;
}

/**
 * Stands in while no load has given data. With no request and no flag the choice below falls
 * through to the empty form.
 */
const nothingYet: Standing = { latest: null, verified: false };

/** A taken photo and its preview address, which lives as long as the photo is kept. */
function usePhoto() {
  // The image and its preview sit in one state value, so the picture shown is the one that will be
  // sent.
  const [photo, setPhoto] = useState<{ image: PickedImage; preview: string } | null>(null);
  // The cleanup runs when `photo` changes and when the page goes away, and it sees the photo of
  // its own render. Replacing photo A with B therefore releases A's address and leaves B's alone;
  // without it each retake would keep another image in memory.
  useEffect(() => () => void (photo && URL.revokeObjectURL(photo.preview)), [photo]);
  return {
    image: photo?.image ?? null,
    preview: photo?.preview ?? null,
    async take(image: PickedImage) {
      // The state changes only after the bytes are read, so an image that can't be read throws
      // here and leaves the earlier photo in place.
      const bytes = await image.readBytes();
      setPhoto({ image, preview: URL.createObjectURL(new Blob([bytes as BlobPart])) });
    },
    // Setting null is enough: the effect's cleanup then releases the preview address.
    clear: () => setPhoto(null),
  };
}

/**
 * Asks to be verified with the name on the ID, a phone number and two camera photos, and
 * follows the request: verified, waiting (with withdraw), not approved (with the form again)
 * or the empty form.
 */
export function VerificationPage() {
  const l = useL10n();
  const p = useNeon();
  const { verification, requireMemberId } = useRepositories();
  const name = useTextController();
  const phone = useTextController();
  const idPhoto = usePhoto();
  const selfie = usePhoto();

  // A failed read shows what was known before (the form at first), without a message.
  const standing = useLoad<Standing>(async () => {
    // Asked for inside the loader, so an error thrown here becomes a failed read and not a failed
    // render.
    const id = requireMemberId();
    const latest = await verification.myLatestRequest(id);
    // Runs after the request was read, and if either call fails the whole load fails, so no
    // half-filled standing is kept.
    return { latest, verified: await verification.amIVerified(id) };
  });

  // The photos come in as arguments because `send` has already ruled out null for them. The name
  // and phone go out as typed, with any blanks around them.
  const submit = useAction(
    (idCard: PickedImage, selfiePhoto: PickedImage) =>
      verification.submit({
        fullName: name.text,
        phone: phone.text,
        idCard,
        selfie: selfiePhoto,
        memberId: requireMemberId(),
      }),
    {
      done: () => {
        // Photos are dropped only after a successful send; a failure leaves them for another try.
        idPhoto.clear();
        selfie.clear();
        showSnack(l.verificationSent);
        void standing.reload();
      },
      failure: (_e, t) => t.verificationFailed,
    },
  );
  const withdraw = useAction((requestId: string) => verification.withdraw(requestId), {
    done: () => {
      showSnack(l.verificationWithdrawn);
      void standing.reload();
    },
    failure: (_e, t) => t.verificationFailed,
  });
  // One flag for both actions: while either runs, the send, withdraw and photo buttons get null as
  // their handler.
  const busy = submit.busy || withdraw.busy;

  const send = () => {
    // A name of three blanks trims to nothing and counts as missing. One gap of any sort shows the
    // message and nothing is sent.
    if (!name.text.trim() || !phone.text.trim() || !idPhoto.image || !selfie.image) {
      showSnack(l.verificationFillIn);
      return;
    }
    void submit.run(idPhoto.image, selfie.image);
  };

  // Cancelling, or a camera that fails, keeps the photo taken before.
  const take = async (photo: ReturnType<typeof usePhoto>) => {
    try {
      const picked = await imagePicker.pick(cameraOptions);
      // Reading the image happens inside the same `try`, so a failure there ends as quietly as a
      // camera failure.
      if (picked) await photo.take(picked);
    } catch {
      // nothing taken
    }
  };

  const { latest, verified } = standing.data ?? nothingYet;
  let body: ReactNode;
  // The order of these branches matters. The verified flag comes before the request, so a verified
  // member with a pending request sees the verified card. An approved request whose flag is still
  // off matches no card and gets the plain form.
  if (standing.loading) {
    body = (
      <div className="nd-verify-center">
        <CircularProgress color={p.magenta} />
      </div>
    );
  } else if (verified) {
    body = (
      <StatusCard
        picture={<VerifiedBadge size={32} />}
        title={l.verificationVerified}
        text={l.verificationVerifiedBody}
        color={p.acid}
      />
    );
  } else if (latest?.status === VerificationStatus.pending) {
    body = (
      <>
        <StatusCard
          picture={<LineIcon d={icons.hourglass} size={32} color={p.acid} />}
          title={l.verificationWaiting}
          text={l.verificationAbout}
          color={p.acid}
        />
        <NeonButton
          outlined
          label={l.verificationWithdraw}
          onPressed={busy ? null : () => void withdraw.run(latest.id)}
        />
      </>
    );
  } else {
    // The rejected card sits above the form so that a new request can be sent straight away.
    // Without a reason the card asks for a new request instead.
    body = (
      <>
        {latest?.status === VerificationStatus.rejected && (
          <StatusCard
            picture={<LineIcon d={icons.notApproved} size={32} color={p.danger} />}
            title={l.verificationNotApproved}
            text={latest.rejectReason ? l.verificationReason(latest.rejectReason) : l.verificationSendNew}
            color={p.danger}
          />
        )}
        <p className="nd-verify-about">{l.verificationAbout}</p>
        <NeonField controller={name} label={l.verificationFullName} textCapitalization="words" />
        <NeonField controller={phone} label={l.verificationPhone} keyboardType="phone" />
        <PhotoField
          label={l.verificationIdPhoto}
          preview={idPhoto.preview}
          onTake={busy ? null : () => void take(idPhoto)}
        />
        <PhotoField
          label={l.verificationSelfie}
          preview={selfie.preview}
          onTake={busy ? null : () => void take(selfie)}
        />
        <NeonButton label={l.verificationSend} onPressed={busy ? null : send} />
      </>
    );
  }

  return (
    <NeonScaffold
      title={l.verificationTitle}
      glow
      body={
        <div className="nd-verify" data-testid="verification-page">
          {body}
        </div>
      }
    />
  );
}

/**
 * One colour serves both the panel's accent and the title, so the caller sets the tone of a
 * standing in a single place.
 */
function StatusCard({
  picture,
  title,
  text,
  color,
}: {
  picture: ReactNode;
  title: string;
  text: string;
  color: Argb;
}) {
  return (
    <NeonPanel accent={color}>
      <div className="nd-verify-status">
        {picture}
        <div>
          <div className="nd-verify-status-title" style={{ color: cssColor(color) }}>
            {title}
          </div>
          <div className="nd-verify-status-text">{text}</div>
        </div>
      </div>
    </NeonPanel>
  );
}

/**
 * The preview decides between adding and replacing, in the image as well as the button label. A
 * null `onTake` turns the button off and fades its icon.
 */
function PhotoField({
  label,
  preview,
  onTake,
}: {
  label: string;
  preview: string | null;
  onTake: (() => void) | null;
}) {
  const l = useL10n();
  const p = useNeon();
  return (
    <div className="nd-verify-photo">
      <div style={Neon.labelStyle}>{label}</div>
      {preview && <img className="nd-verify-preview" src={preview} alt={label} />}
      <NeonButton
        outlined
        icon={<LineIcon d={icons.camera} size={18} color={onTake ? p.cyan : p.faint} />}
        label={preview ? l.verificationReplacePhoto : l.verificationAddPhoto}
        onPressed={onTake}
      />
    </div>
  );
}
