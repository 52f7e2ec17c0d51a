/*
 * Shows how to do one exercise, joining what the exercise itself carries (animation, muscle codes,
 * steps) with a guide read or written through the repository. loadGuide turns a rejected
 * repository call into a GuideLoad, so the view works from a guide and a failed flag instead of an
 * error. The view then picks one main card: the exercise's own steps win, then the writing
 * spinner, then the retry or plan note, then the guide's text. The animation and the muscle area
 * depend on the exercise alone, so they show while the guide is still loading.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonButton, NeonPanel } from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import {
  textLooksLike,
  type ExerciseGuide,
  type ExerciseGuideRepository,
} from '../../core/workout/exercise_guide_repository.ts';
import { hasMuscleIcon, muscleGroupLabel, muscleIconAsset } from '../../core/workout/exercise_labels.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ExerciseVideoSection } from './exercise_video_section.tsx';
import { assetUrl, NetImage } from './net_image.tsx';

/**
 * The two fields vary separately. A guide with failed true is a stored one in another script whose
 * rewrite failed; null with failed true means the read failed, or nothing was stored and writing
 * failed.
 */
interface GuideLoad {
  guide: ExerciseGuide | null;
  failed: boolean;
}

/**
 * The stored guide in the member's language; when there is none, or it is written in another
 * script, one from the guide writer. A stored wrong-script guide stays when writing fails.
 */
export async function loadGuide(
  guides: ExerciseGuideRepository,
  exerciseId: string,
  lang: string,
): Promise<GuideLoad> {
  let guide: ExerciseGuide | null;
  // A failed read returns at once without asking the writer. Generating is kept for the case where
  // the read worked and gave nothing, or a text in another script.
  try {
    guide = await guides.fetch(exerciseId, lang);
  } catch {
    return { guide: null, failed: true };
  }
  // Both tests are needed: for lang 'ko', a stored guide that does not look Korean goes on to
  // generate just as a missing one does.
  if (guide !== null && guide.looksLike(lang)) return { guide, failed: false };
  try {
    return { guide: await guides.generate(exerciseId, lang), failed: false };
  } catch {
    return { guide, failed: true };
  }
}

/** The fine codes of a stored list as written, repeats kept; group words and odd cases give none. */
export function fineCodesOf(value: string | null): string[] {
  // Trimming comes before the filter, or the space in "quads, glutes" would become part of the
  // second code and it would not be recognised. Null is read as an empty string, so callers get a
  // list in either case.
  return (value ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(hasMuscleIcon);
}

const stack: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 11 };
const title: CSSProperties = { fontSize: 15, fontWeight: 700 };

/**
 * The fixed aspect ratio reserves the height before the image arrives, so the panels below do not
 * jump. With "contain" the whole frame is visible, and the part it leaves uncovered stays white in
 * any theme.
 */
function GifCard({ url }: { url: string }) {
  return (
    <div
      data-testid="gif-card"
      style={{
        position: 'relative',
        aspectRatio: '1.15',
        borderRadius: Neon.radius,
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      <NetImage
        src={url}
        fit="contain"
        loading={
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress color={Neon.magenta} />
          </div>
        }
      />
    </div>
  );
}

/**
 * The badge does double duty: a non-null text marks the muscle as primary and switches the border
 * colour, the glow and data-primary along with the label. Secondary muscles pass null.
 */
function MuscleTile({ code, badge }: { code: string; badge: string | null }) {
  const l = useL10n();
  const p = useNeon();
  // The icon's 66 px follow from the tile: 84 with border-box sizing, less a 1 px border on both
  // sides, is 82, and an inset of 8 on both sides leaves 66. Change these numbers together. A code
  // without a label is shown as the code itself.
  return (
    <div data-testid="muscle-tile" data-muscle={code} data-primary={badge !== null} style={{ width: 84 }}>
      <div
        style={{
          position: 'relative',
          width: 84,
          height: 84,
          boxSizing: 'border-box',
          background: cssColor(p.panelAlt),
          borderRadius: p.radius,
          border: `1px solid ${cssColor(badge !== null ? p.magenta : p.line)}`,
          boxShadow: badge !== null ? Neon.glow(p.magenta, 0.22, 12) : undefined,
        }}
      >
        <img
          src={assetUrl(muscleIconAsset(code))}
          alt=""
          style={{ position: 'absolute', inset: 8, width: 66, height: 66, objectFit: 'contain' }}
        />
        {badge !== null && (
          <span
            style={{
              position: 'absolute',
              left: -2,
              top: -6,
              padding: '1px 5px',
              background: cssColor(p.magenta),
              borderRadius: p.radius,
              color: cssColor(p.onAccent),
              fontSize: 9.5,
              fontWeight: 700,
            }}
          >
            {badge}
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: 5,
          color: cssColor(p.dim),
          fontSize: 11,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {muscleGroupLabel(l, code) ?? code}
      </div>
    </div>
  );
}

function MuscleArea({ exercise }: { exercise: Exercise }) {
  const l = useL10n();
  const p = useNeon();
  const primary = fineCodesOf(exercise.muscleGroup);
  // A muscle named in both lists counts as primary only: primary "quads" with secondary "quads,
  // glutes" leaves glutes here. Repeats within one list stay.
  const secondary = fineCodesOf(exercise.secondaryMuscleGroup).filter((c) => !primary.includes(c));
  // Group words yield no fine codes, so an exercise described only by those gets no panel instead
  // of a heading with nothing under it.
  if (primary.length === 0 && secondary.length === 0) return null;
  // Keys come from the position, prefixed by list, because fineCodesOf keeps repeats and a key
  // made from the code could occur twice.
  return (
    <NeonPanel>
      <div style={{ ...title, color: cssColor(p.ink) }}>{l.howToMuscleArea}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        {primary.map((c, k) => (
          <MuscleTile key={`p${k}`} code={c} badge={l.howToPrimary} />
        ))}
        {secondary.map((c, k) => (
          <MuscleTile key={`s${k}`} code={c} badge={null} />
        ))}
      </div>
    </NeonPanel>
  );
}

function Section({ heading, text }: { heading: string; text: string }) {
  const p = useNeon();
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ color: cssColor(p.cyan), fontSize: 13, fontWeight: 700 }}>{heading}</div>
      <div style={{ color: cssColor(p.ink), fontSize: 13.5, lineHeight: 1.6, marginTop: 2 }}>{text}</div>
    </div>
  );
}

/**
 * Both cards that can show guide text add this under it when isUncheckedAi is set, so keep the two
 * places in step.
 */
function AiNote() {
  const l = useL10n();
  const p = useNeon();
  return (
    <div style={{ color: cssColor(p.faint), fontSize: 11, lineHeight: 1.5, marginTop: 12 }}>
      {l.howToAiNote}
    </div>
  );
}

/**
 * The size sets only the spinner: 13 for the line inside the steps card, 18 where the row is the
 * whole card. The caller styles the text.
 */
function WritingRow({ size, children }: { size: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <CircularProgress size={size} strokeWidth={2} color={Neon.magenta} />
      {children}
    </div>
  );
}

export interface ExerciseHowToViewProps {
  exercise: Exercise;
  /** The language of the app's texts: en, ko or th. */
  language: string;
}

/** How to do an exercise: its animation, the muscles it works, the steps or a guide, and clips. */
export function ExerciseHowToView({ exercise, language }: ExerciseHowToViewProps) {
  const l = useL10n();
  const p = useNeon();
  const { exerciseGuides } = useRepositories();
  // An empty id leaves nothing to look a guide up by, so neither fetch nor generate is called, and
  // the plan note takes the place of the retry card.
  const planned = exercise.id === '';
  // A new id or language starts the load again. The planned branch returns the same shape as
  // loadGuide, so the code below needs no separate case for its data.
  const load = useLoad(
    () =>
      planned
        ? Promise.resolve({ guide: null, failed: false })
        : loadGuide(exerciseGuides, exercise.id, language),
    [exercise.id, language],
  );
  // Even a promise that is already resolved settles a moment later. Masking that for a planned
  // exercise keeps the spinner from claiming that a guide is being written.
  const loading = !planned && load.loading;
  const guide = load.data?.guide ?? null;
  const failed = load.data?.failed ?? false;
  // Null, not an empty list, is what lets the guide cards take over below.
  const steps = exercise.stepsFor(language);
  const ink = cssColor(p.ink);

  let main: ReactNode;
  if (steps !== null) {
    // Beside the exercise's own steps only the guide's breathing text is used. It is checked
    // against the language because loadGuide may hand back a guide in another script. If the load
    // ends without usable breathing, the card stops after the steps, with no error shown.
    const breathing = guide?.breathing ?? null;
    main = (
      <NeonPanel>
        <div style={{ ...title, color: ink }}>{l.howToGuide}</div>
        {steps.map((s, k) => (
          <div key={k} style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <span
              style={{
                flex: 'none',
                width: 22,
                height: 22,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `1px solid ${cssColor(p.cyan)}`,
                display: 'grid',
                placeItems: 'center',
                color: cssColor(p.cyan),
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {k + 1}
            </span>
            <span style={{ color: ink, fontSize: 13.5, lineHeight: 1.6 }}>{s}</span>
          </div>
        ))}
        {breathing !== null && textLooksLike(breathing, language) ? (
          <>
            <Section heading={l.howToBreathing} text={breathing} />
            {guide?.isUncheckedAi && <AiNote />}
          </>
        ) : (
          loading && (
            <div style={{ marginTop: 12 }}>
              <WritingRow size={13}>
                <span style={{ color: cssColor(p.faint), fontSize: 12 }}>{l.howToWriting}</span>
              </WritingRow>
            </div>
          )
        )}
      </NeonPanel>
    );
  } else if (loading) {
    main = (
      <NeonPanel>
        <WritingRow size={18}>
          <span data-testid="guide-writing" style={{ color: cssColor(p.dim), fontSize: 13 }}>
            {l.howToWriting}
          </span>
        </WritingRow>
      </NeonPanel>
    );
  } else if (guide === null && !planned) {
    // Retrying runs loadGuide from the start, so the store is read again before anything is
    // written. The button gets a handler only after a failure.
    main = (
      <NeonPanel>
        <div style={{ color: cssColor(p.dim), fontSize: 13, lineHeight: 1.5 }}>{l.howToWriteFailed}</div>
        <div style={{ marginTop: 12 }}>
          <NeonButton label={l.tryAgain} onPressed={failed ? () => void load.reload() : null} />
        </div>
      </NeonPanel>
    );
  } else if (guide === null) {
    main = (
      <NeonPanel>
        <div style={{ color: cssColor(p.dim), fontSize: 13 }}>{l.howToPlanNote}</div>
      </NeonPanel>
    );
  } else {
    // A stored guide in another script whose rewrite failed also ends here: failed is true, but
    // the guide is not null, so its text is preferred to the retry card. Breathing is optional and
    // gets no language check in this branch.
    main = (
      <NeonPanel>
        <div data-testid="guide-card" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ ...title, color: ink, flex: 1 }}>{l.howToGuide}</div>
          {guide.isUncheckedAi && (
            <span
              data-testid="ai-badge"
              style={{
                padding: '2px 7px',
                color: cssColor(p.acid),
                background: cssColorAt(p.acid, 0.08),
                border: `1px solid ${cssColorAt(p.acid, 0.7)}`,
                borderRadius: p.radius,
                fontSize: 10.5,
                fontWeight: 700,
              }}
            >
              {l.howToWrittenByAi}
            </span>
          )}
        </div>
        <Section heading={l.howToStartingPosition} text={guide.startingPosition} />
        <Section heading={l.howToDuring} text={guide.duringExercise} />
        {guide.breathing !== null && <Section heading={l.howToBreathing} text={guide.breathing} />}
        {guide.isUncheckedAi && <AiNote />}
      </NeonPanel>
    );
  }

  // Without an animation the card is left out altogether. The clips section is rendered for a
  // planned exercise too, and then receives an empty exerciseId.
  const gif = exercise.gifUrl;
  return (
    <div style={stack} data-testid="howto-view">
      {gif !== null && <GifCard url={gif} />}
      <MuscleArea exercise={exercise} />
      {main}
      <ExerciseVideoSection exerciseName={exercise.name} exerciseId={exercise.id} />
    </div>
  );
}
