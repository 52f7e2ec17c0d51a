/*
 * Lays out a finished workout as a picture: a heading with a badge, a row of figures and one row
 * per exercise, optionally over a photo. It keeps no workout data and takes no decisions about
 * exporting; everything arrives as props, and the forwarded ref gives the parent the element to
 * render as an image. Dragging runs in a loop through the parent: the card reports each finger
 * movement through onDrag, the parent turns it into a new offset, and the card moves its content
 * there. Transparent mode overrides photo and offset inside the card, so the parent's values
 * survive it.
 */
import { forwardRef, useRef, type CSSProperties, type PointerEvent } from 'react';
import { cssColor, withOpacity } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonGlyph, NeonIcon } from '../../core/theme/widgets/index.ts';
import type { BodyView } from '../../core/workout/body_figure.ts';
import { exerciseDisplayName, muscleGroupLabel } from '../../core/workout/exercise_labels.ts';
import type { ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import type { FineGroup } from '../../core/workout/muscle_codes.ts';
import { muscleMap } from '../../core/workout/muscle_map.ts';
import { fineGroupForAtlas } from '../../core/workout/muscle_recovery.ts';
import { bodyFigureHeight, bodyFigureWidth } from '../../core/workout/body_figure.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { volumeText } from './session_format.ts';
import { e1rmText, setLines, type Offset } from './workout_summary_text.ts';
import './workout_summary_page.css';

export interface ShareCardProps {
  programName: string;
  dateText: string;
  durationText: string;
  /**
   * Null when the count isn't known; its figure is then left out rather than shown as 0.
   */
  sessionCount: number | null;
  volumeKg: number;
  /**
   * May have a fraction. The figure is shown for anything above 0 and rounded afterwards, so 240.6
   * reads 241, 0.4 reads 0, and exactly 0 leaves the figure out.
   */
  kcal: number;
  totalSets: number;
  exercises: readonly ExerciseSnapshot[];
  workedMuscles: ReadonlySet<FineGroup>;
  /** A data address of the decoded avatar, once there is one. */
  avatar: string | null;
  /** A data address of the member's photo; drawn only outside transparent mode. */
  background: string | null;
  /**
   * Shift of the content in pixels from its normal place. The card applies it as given, so any
   * limit has to be set by the parent.
   */
  offset: Offset;
  hideIcons: boolean;
  /**
   * Drops the photo, the panel colour and the visible border, and puts the content back at its
   * normal place.
   */
  transparent: boolean;
  /** Given while a photo is set: the card's content follows the finger. */
  onDrag?: (dx: number, dy: number) => void;
}

/**
 * Draws one side of the body from the atlas shapes. The ids are atlas names, finer than the groups
 * a workout records, so each muscle shape is first mapped to its group and then looked up in lit.
 */
function MuscleMapView({ view, lit }: { view: BodyView; lit: ReadonlySet<FineGroup> }) {
  const p = useNeon();
  return (
    <svg
      viewBox={`0 0 ${bodyFigureWidth} ${bodyFigureHeight}`}
      className="nd-share-card-figure-view"
      aria-hidden="true"
      data-testid={`muscle-map-${view}`}
    >
      {muscleMap[view].map((e) => {
        const code = e.muscle ? fineGroupForAtlas(e.id) : null;
        // Three cases: shapes that aren't muscles get the panel colour, muscles of a trained group
        // are lit, and the rest, including muscles that map to no group, stay in the track colour.
        // With the chest trained, pectoralis_major_l is magenta and latissimus_dorsi_r is not.
        const fill = !e.muscle ? p.panelAlt : code !== null && lit.has(code) ? p.magenta : p.track;
        return <path key={e.id} data-muscle-id={e.id} d={e.d} fill={cssColor(fill)} />;
      })}
    </svg>
  );
}

/** The badge: a gradient ring round the avatar, or the front and back muscle views lit where trained. */
function BodyRing({
  workedMuscles,
  avatar,
}: {
  workedMuscles: ReadonlySet<FineGroup>;
  avatar: string | null;
}) {
  const p = useNeon();
  // Magenta stands at both ends because a conic gradient meets itself at the top; different end
  // colours would leave a hard edge there.
  const ring = `conic-gradient(${[p.magenta, p.cyan, p.acid, p.magenta].map(cssColor).join(', ')})`;
  return (
    <div className="nd-share-card-ring" style={{ background: ring }} data-testid="body-ring">
      <div className="nd-share-card-ring-disc">
        <div className="nd-share-card-ring-inner">
          {avatar !== null ? (
            <img src={avatar} alt="" className="nd-share-card-avatar" data-testid="card-avatar" />
          ) : (
            <div className="nd-share-card-figure">
              <MuscleMapView view="front" lit={workedMuscles} />
              <MuscleMapView view="back" lit={workedMuscles} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One colour serves the number, its glow and the label, so a figure can be told apart by colour
 * alone.
 */
function Stat({ value, label, color }: { value: string; label: string; color: Argb }) {
  return (
    <div className="nd-share-card-stat" data-testid="card-stat">
      <div
        className="nd-share-card-stat-value"
        style={{ ...Neon.readout(26, { color }), textShadow: Neon.textGlow(color, { blur: 14 }) }}
      >
        {value}
      </div>
      <div className="nd-share-card-stat-label" style={{ color: cssColor(color) }}>
        {label}
      </div>
    </div>
  );
}

/**
 * A row leaves out what it has no value for: without an e1RM or a muscle label the line is
 * missing, not empty. Cardio differs in its glyph and in the colour of its icon and set lines.
 */
function ExerciseRow({ e, hideIcons }: { e: ExerciseSnapshot; hideIcons: boolean }) {
  const l = useL10n();
  const p = useNeon();
  const cardio = e.type === 'cardio';
  const e1rm = e1rmText(e);
  const muscle = muscleGroupLabel(l, e.muscle_group);
  return (
    <div className="nd-share-card-exercise" data-testid="card-exercise">
      {!hideIcons && (
        <div className="nd-share-card-exercise-icon" data-testid="card-exercise-icon">
          <NeonIcon
            glyph={cardio ? NeonGlyph.summary : NeonGlyph.workout}
            size={24}
            color={cardio ? p.acid : p.cyan}
            glow
          />
        </div>
      )}
      <div className="nd-share-card-exercise-text">
        <div className="nd-share-card-exercise-name">
          {exerciseDisplayName(l, e.code, String(e.name ?? ''))}
        </div>
        {e1rm !== null && <div className="nd-share-card-exercise-e1rm">{l.cardE1rm(e1rm)}</div>}
        {muscle !== null && <div className="nd-share-card-exercise-muscle">{muscle}</div>}
      </div>
      <div className="nd-share-card-exercise-sets" style={{ color: cssColor(cardio ? p.acid : p.ink) }}>
        {setLines(e).map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
    </div>
  );
}

/** The picture of a workout that the summary shows and exports. */
export const WorkoutShareCard = forwardRef<HTMLDivElement, ShareCardProps>(function WorkoutShareCard(c, ref) {
  const l = useL10n();
  const p = useNeon();
  const photo = c.transparent ? null : c.background;
  // A shifted position makes sense over a photo; without one the content goes back to the middle
  // of its box. The offset prop is untouched, so the shift returns when transparent mode ends.
  const offset = c.transparent ? { x: 0, y: 0 } : c.offset;
  // Where the pointer was at the last event, or null while nothing is pressed. It is a ref because
  // changing it must not cause a redraw.
  const last = useRef<{ x: number; y: number } | null>(null);
  const drag = c.onDrag;

  // The box is see-through over a photo so that the photo shows. In transparent mode the border
  // stays one pixel wide and just loses its colour, which keeps the layout from shifting.
  const box: CSSProperties = {
    background: photo !== null || c.transparent ? 'transparent' : cssColor(p.panel),
    border: c.transparent ? '1px solid transparent' : `1px solid ${cssColor(p.line)}`,
  };
  const handlers = drag
    ? {
        onPointerDown: (ev: PointerEvent<HTMLDivElement>) => {
          // Capturing the pointer keeps the moves coming to the card when the finger slides off
          // it. The optional call lets the drag work where the element lacks this method.
          ev.currentTarget.setPointerCapture?.(ev.pointerId);
          last.current = { x: ev.clientX, y: ev.clientY };
        },
        onPointerMove: (ev: PointerEvent<HTMLDivElement>) => {
          // A mouse also sends moves with no button pressed; those are ignored.
          if (!last.current) return;
          // Reports steps, not the distance from the start: moving from 0 to 400 and back to 300
          // gives 400, then -100. Storing the new position before calling drag keeps the next step
          // from counting this one again.
          const dx = ev.clientX - last.current.x;
          const dy = ev.clientY - last.current.y;
          last.current = { x: ev.clientX, y: ev.clientY };
          drag(dx, dy);
        },
        onPointerUp: () => void (last.current = null),
        // The browser can end a touch without a pointer-up. Without this, later moves would go on
        // dragging.
        onPointerCancel: () => void (last.current = null),
      }
    : {};

  // While dragging is possible, touchAction none stops the browser from taking the gesture for
  // scrolling and cancelling the pointer. A false transparent becomes undefined, so the
  // data-transparent attribute is absent rather than "false".
  return (
    <div
      ref={ref}
      className="nd-share-card"
      data-testid="share-card"
      data-transparent={c.transparent || undefined}
      style={{ touchAction: drag ? 'none' : undefined }}
      {...handlers}
    >
      {photo !== null && (
        <>
          <img
            src={photo}
            alt=""
            className="nd-share-card-photo"
            data-testid="card-photo"
            draggable={false}
          />
          <div className="nd-share-card-dim" style={{ background: cssColor(withOpacity(p.bg, 0.45)) }} />
        </>
      )}
      <div className="nd-share-card-box" style={box}>
        <div
          className="nd-share-card-content"
          data-testid="card-content"
          style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
        >
          <div className="nd-share-card-head">
            <div className="nd-share-card-head-text">
              <div className="nd-share-card-wordmark">
                NORIX<span style={{ color: cssColor(p.magenta) }}>·</span>FIT
              </div>
              <div className="nd-share-card-program">{c.programName}</div>
              <div className="nd-share-card-when">{c.dateText}</div>
              <div className="nd-share-card-when">{c.durationText}</div>
            </div>
            <BodyRing workedMuscles={c.workedMuscles} avatar={c.avatar} />
          </div>
          <div className="nd-share-card-stats">
            {c.sessionCount !== null && (
              <Stat value={String(c.sessionCount)} label={l.cardDaysCompleted} color={p.ink} />
            )}
            <Stat value={volumeText(c.volumeKg)} label={l.exerciseVolumeKg} color={p.cyan} />
            {c.kcal > 0 && (
              <Stat value={volumeText(roundHalfAwayFromZero(c.kcal))} label={l.summaryKcal} color={p.acid} />
            )}
            <Stat value={String(c.totalSets)} label={l.summarySetsDone} color={p.magenta} />
          </div>
          <div className="nd-share-card-divider" />
          {c.exercises.map((e, i) => (
            <ExerciseRow key={i} e={e} hideIcons={c.hideIcons} />
          ))}
        </div>
      </div>
    </div>
  );
});
