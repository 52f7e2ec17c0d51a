/*
 * Shows the finished workout as a card and turns that card into an image or plain text. The
 * editable figures live in one `log` state that starts from the props and is replaced by the
 * result of the edit screen, so the card and the copied text draw on the same numbers. Photo, drag
 * offset, icon and transparency states shape the card alone. The exports photograph the mounted
 * card element through its ref, so what is on screen at that moment is what ends up in the image.
 * Work resumed after an await checks `shown` before it touches state or shows a message.
 */
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { ExportImage } from '../../core/media/export_image.ts';
import { pickedImageExt } from '../../core/media/picked_image_ext.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showSheet, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonButton, NeonScaffold } from '../../core/theme/widgets/index.ts';
import type { ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import { formatDate } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { clipboard } from '../../platform/clipboard/index.ts';
import { imagePicker } from '../../platform/image_picker/index.ts';
import { regionRenderer } from '../../platform/render_png/index.ts';
import type { SessionEditResult } from './session_edit_page.tsx';
import { SessionIcon, type SessionIconName } from './session_icons.tsx';
import { WorkoutShareCard } from './workout_share_card.tsx';
import {
  buildText,
  dragOffset,
  durationText,
  summaryVolumeKg,
  workedMuscles,
  zeroOffset,
  type Offset,
} from './workout_summary_text.ts';
import './workout_summary_page.css';

/**
 * The `import()` sits in a callback, so the edit screen's module is not loaded along with this
 * one; the static import above brings in its type alone, which leaves no trace at run time.
 */
const SessionEditPage = lazyScreen(() => import('./session_edit_page.tsx'), 'SessionEditPage');

export interface WorkoutSummaryPageProps {
  programName: string;
  durationSeconds: number;
  totalSets: number;
  exercises: readonly ExerciseSnapshot[];
  /** The stored log row; none when the session was not stored. */
  logId: string | null;
  kcal: number;
  /** When the session took place; none means now. */
  performedAt?: Date | null;
}

/**
 * A function rather than a constant, so each export reads the clock anew; the milliseconds keep
 * two exports of the same summary from getting the same name unless they fall in the same
 * millisecond.
 */
export const summaryFileName = () => `norix_fit_workout_${Date.now()}.png`;

/**
 * Wraps the event-based FileReader in a promise. The handlers are set before reading starts, and
 * the cast holds because `readAsDataURL` produces a string, though `result` is typed wider.
 * `r.error` may be null by type, hence the substitute error.
 */
async function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(r.result as string);
    r.onerror = () => reject(r.error ?? new Error('unreadable image'));
    r.readAsDataURL(blob);
  });
}

/**
 * The picture as a data address, decoded: the card shows it whole or not at all, and a capture
 * never meets an image from another origin.
 */
async function decodedImage(source: Blob): Promise<string> {
  const url = await dataUrlOf(source);
  const img = new Image();
  img.src = url;
  // Waits until the picture can be drawn and rejects if its data is no valid image, so callers
  // fail before the card gets it. Where `decode` does not exist, the address is returned without
  // this check.
  if (typeof img.decode === 'function') await img.decode();
  return url;
}

async function avatarImage(url: string): Promise<string> {
  const reply = await fetch(url);
  // `fetch` resolves for a 404 as well; without this check the error page's body would be passed
  // on as if it were a picture.
  if (!reply.ok) throw new Error(`avatar: ${reply.status}`);
  return decodedImage(await reply.blob());
}

/**
 * Resolves in the next animation frame, or after 16 ms, about one frame at 60 Hz, where
 * `requestAnimationFrame` does not exist.
 */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  );

/**
 * Both 'save' and 'transparent' end in `ExportImage.save`; they differ in how the card looks when
 * it is captured.
 */
type Export = 'save' | 'share' | 'transparent';
type BackgroundChoice = 'camera' | 'gallery' | 'remove';

/**
 * Reports the tapped entry through `close`, which makes it the value `showSheet` resolves to in
 * `chooseBackground`. The remove entry is there only when a photo is set, as there would be
 * nothing to remove otherwise.
 */
function BackgroundSheet({ hasPhoto, close }: { hasPhoto: boolean; close: (c: BackgroundChoice) => void }) {
  const l = useL10n();
  const p = useNeon();
  const entry = (choice: BackgroundChoice, icon: SessionIconName, label: string, danger = false) => (
    <button
      type="button"
      className="nd-summary-sheet-entry"
      style={{ color: cssColor(danger ? p.danger : p.ink) }}
      onClick={() => close(choice)}
    >
      <SessionIcon name={icon} size={22} color={danger ? p.danger : p.cyan} />
      {label}
    </button>
  );
  return (
    <div className="nd-summary-sheet" data-testid="background-sheet">
      {entry('camera', 'camera', l.cardTakePhoto)}
      {entry('gallery', 'image', l.cardChooseFromGallery)}
      {hasPhoto && entry('remove', 'trash', l.cardRemoveBackground, true)}
    </div>
  );
}

/** Where every finished workout ends, and a logged one is reviewed: the share card and its actions. */
export function WorkoutSummaryPage(props: WorkoutSummaryPageProps) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const shown = useMounted();
  const { workouts, profiles, requireMemberId } = useRepositories();
  const card = useRef<HTMLDivElement>(null);
  // The initialiser runs on the first render only, so a summary without `performedAt` keeps the
  // moment it was opened, even if it is re-rendered after midnight.
  const [when] = useState(() => props.performedAt ?? new Date());
  // The props are copied once; later changes to them do not reach this state. `edit` replaces the
  // whole object, so exercises, duration, sets and kcal always change together.
  const [log, setLog] = useState(() => ({
    exercises: props.exercises,
    durationSeconds: props.durationSeconds,
    totalSets: props.totalSets,
    kcal: props.kcal,
  }));
  const [background, setBackground] = useState<string | null>(null);
  const [offset, setOffset] = useState<Offset>(zeroOffset);
  const [hideIcons, setHideIcons] = useState(false);
  const [transparent, setTransparent] = useState(false);

  // Both are extras: when either fails, the card goes without it.
  const sessionCount = useLoad(() => workouts.countSessions(requireMemberId())).data ?? null;
  const avatar =
    useLoad(async () => {
      // A member without an avatar yields null and no request is made; otherwise the picture is
      // fetched and decoded before the card receives it.
      const url = (await profiles.fetchMyProfile(requireMemberId())).avatarUrl;
      return url ? avatarImage(url) : null;
    }).data ?? null;

  // The ref is set while the card is mounted, which the `!` relies on. The pixel ratio asks for
  // three image pixels per CSS pixel: a card 360 px wide would come out 1080 pixels wide.
  const capture = () => regionRenderer.renderPng(card.current!, { pixelRatio: 3 });
  const exportCard = useAction(
    async (how: Export) => {
      if (how === 'transparent') {
        // A plain state update could still be pending when the capture starts. `flushSync` puts
        // the transparent card into the DOM before going on, and the frame after it gives the
        // browser time to apply the change.
        flushSync(() => setTransparent(true));
        try {
          await nextFrame();
          await ExportImage.save(await capture(), summaryFileName());
        } finally {
          // Sits in `finally` so that a failed capture or save does not leave the card transparent
          // on screen; a page closed in the meantime has no state left to restore.
          if (shown.current) setTransparent(false);
        }
        return;
      }
      const bytes = await capture();
      if (how === 'save') await ExportImage.save(bytes, summaryFileName());
      // No share sheet for a summary that was closed meanwhile.
      else if (shown.current) await ExportImage.share(bytes, summaryFileName(), l.summaryTitle);
    },
    { done: (_, how) => how !== 'share' && showSnack(l.summarySaved) },
  );
  // One flag covers the three exports. While it is set, the edit, background and icon buttons lose
  // their handlers too, so they cannot change the card in the middle of a capture. Copying the
  // text and finishing stay possible, which is why the page can close during an export.
  const busy = exportCard.busy;
  const run = (how: Export) => (busy ? null : () => void exportCard.run(how));

  const copyText = async () => {
    // Built before the first await, from the figures of the current render. The spread also
    // carries `kcal`, which `buildText` does not use.
    const text = buildText(l, { programName: props.programName, ...log });
    try {
      await clipboard.writeText(text);
    } catch {
      if (shown.current) showSnack(l.genericError);
      return;
    }
    if (shown.current) showSnack(l.summaryCopied);
  };

  // Needs a stored log row; without one the button is not drawn either. The edit screen starts
  // from the current `log`, not the props, so a second edit builds on the first. Coming back
  // without a result leaves the figures as they are.
  const edit = async () => {
    if (props.logId === null) return;
    const result = await push<SessionEditResult>(
      <SessionEditPage logId={props.logId} exercises={log.exercises} durationSeconds={log.durationSeconds} />,
    );
    if (result && shown.current) setLog(result);
  };

  const pickBackground = async (source: 'camera' | 'gallery') => {
    try {
      const picked = await imagePicker.pick({ source, maxWidth: 2000, quality: 88 });
      if (!picked || !shown.current) return;
      const bytes = await picked.readBytes();
      if (!shown.current) return;
      const ext = pickedImageExt(picked);
      // The new photo is decoded before any state changes, so an unreadable file lands in the
      // catch and the previous background stays. Without a known extension the blob is left
      // without a type.
      const url = await decodedImage(new Blob([bytes as BlobPart], ext ? { type: `image/${ext}` } : {}));
      if (!shown.current) return;
      setBackground(url);
      // The offset belonged to the previous photo: content dragged to x 150, y -250 would
      // otherwise start there over the new one.
      setOffset(zeroOffset);
      showSnack(l.summaryDragHint);
    } catch {
      if (shown.current) showSnack(l.genericError);
    }
  };

  const chooseBackground = async () => {
    const choice = await showSheet<BackgroundChoice>((close) => (
      <BackgroundSheet hasPhoto={background !== null} close={close} />
    ));
    // Dismissing the sheet without a choice changes nothing.
    if (!choice || !shown.current) return;
    if (choice === 'remove') {
      setBackground(null);
      setOffset(zeroOffset);
    } else await pickBackground(choice);
  };

  const icon = (name: SessionIconName, color: number) => <SessionIcon name={name} size={19} color={color} />;

  return (
    <NeonScaffold
      title={l.summaryTitle}
      body={
        <div className="nd-summary-body" data-testid="workout-summary">
          <WorkoutShareCard
            ref={card}
            programName={props.programName}
            dateText={formatDate(when, l.localeName, { year: 'numeric', month: 'short', day: 'numeric' })}
            durationText={durationText(log.durationSeconds)}
            sessionCount={sessionCount}
            volumeKg={summaryVolumeKg(log.exercises)}
            kcal={log.kcal}
            totalSets={log.totalSets}
            exercises={log.exercises}
            workedMuscles={workedMuscles(log.exercises)}
            avatar={avatar}
            background={background}
            offset={offset}
            hideIcons={hideIcons}
            transparent={transparent}
            onDrag={
              background !== null && !transparent
                ? (dx, dy) => setOffset((o) => dragOffset(o, dx, dy))
                : undefined
            }
          />
          {background !== null && <div className="nd-summary-hint">{l.summaryDragHint}</div>}
          <NeonButton
            label={l.summarySaveToGallery}
            icon={
              busy ? (
                <CircularProgress size={18} strokeWidth={2.5} color={p.onAccent} />
              ) : (
                icon('download', p.onAccent)
              )
            }
            onPressed={run('save')}
          />
          <div className="nd-summary-row">
            <NeonButton
              outlined
              label={l.summaryShare}
              icon={icon('share', p.cyan)}
              onPressed={run('share')}
            />
            <NeonButton
              outlined
              color={p.dim}
              label={l.summaryCopyText}
              icon={icon('clipboard', p.dim)}
              onPressed={() => void copyText()}
            />
          </div>
          <div className="nd-summary-row">
            {props.logId !== null && (
              <NeonButton
                outlined
                label={l.summaryEdit}
                icon={icon('pencil', p.cyan)}
                onPressed={busy ? null : () => void edit()}
              />
            )}
            <NeonButton
              outlined
              label={l.summaryBackground}
              icon={icon('image', p.cyan)}
              onPressed={busy ? null : () => void chooseBackground()}
            />
          </div>
          <div className="nd-summary-row">
            <NeonButton
              outlined
              color={p.dim}
              label={hideIcons ? l.summaryShowIcons : l.summaryHideIcons}
              icon={icon(hideIcons ? 'eye' : 'eyeOff', p.dim)}
              onPressed={busy ? null : () => setHideIcons((h) => !h)}
            />
            <NeonButton
              outlined
              color={p.dim}
              label={l.summarySaveTransparent}
              icon={icon('copy', p.dim)}
              onPressed={run('transparent')}
            />
          </div>
          <div className="nd-summary-finish">
            <button
              type="button"
              className="nd-text-button"
              style={{ color: cssColor(p.dim) }}
              onClick={() => route.close()}
            >
              {l.summaryFinish}
            </button>
          </div>
        </div>
      }
    />
  );
}
