/*
 * Edits one exercise's how-to guide per language, together with the videos pinned to the exercise.
 * Opening the sheet or switching language loads the stored guide into three text controllers; from
 * there the text is typed over, or drafted through `generate` when no guide exists, and then
 * saved. Saving closes the sheet with true, while pinning and removing videos take effect at once
 * and leave it open. The four actions share one `busy` flag, so no second one starts from the
 * controls while one is running.
 */
import { useEffect, useRef, useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { showSheet, showSnack } from '../../core/nav/navigator.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { ExerciseGuide } from '../../core/workout/exercise_guide_repository.ts';
import {
  pinnableVideoPlatform,
  youtubeThumbnail,
  youtubeVideoId,
  type ExerciseVideo,
} from '../../core/workout/exercise_video_repository.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { AdminIcon } from './admin_icons.tsx';
import './admin.css';

/**
 * Sets the order of the language chips; the codes are shown in capitals and passed as they are to
 * the repository.
 */
const languages = ['th', 'en', 'ko'] as const;

export interface GuideEditorProps {
  readonly exerciseId: string;
  readonly name: string;
  /** The language to open with: "th", "en" or "ko". */
  readonly lang: string;
}

/** The guide editor; true once a guide was saved, false otherwise. */
export function showGuideEditor(props: GuideEditorProps): Promise<boolean> {
  // Closing the sheet without saving may resolve with no value, so anything other than true
  // becomes false.
  return showSheet<boolean>((close) => <GuideEditorSheet {...props} close={close} />).then(
    (saved) => saved === true,
  );
}

function GuideEditorSheet({
  exerciseId,
  name,
  lang: openedLang,
  close,
}: GuideEditorProps & { close: (saved: boolean) => void }) {
  const l = useL10n();
  const p = useNeon();
  const mounted = useMounted();
  const { exerciseGuides, exerciseVideos } = useRepositories();
  const start = useTextController();
  const during = useTextController();
  const breathing = useTextController();
  const link = useTextController();
  const [lang, setLang] = useState(openedLang);
  const [loading, setLoading] = useState(true);
  const [hasGuide, setHasGuide] = useState(false);
  // Number of the latest guide load. The chips stay active while a guide is loading, so two loads
  // can overlap and finish in either order.
  const guideTicket = useRef(0);
  // A failed read shows no pinned videos.
  const videos = useLoad(() => exerciseVideos.fetch(exerciseId).catch((): ExerciseVideo[] => []));
  // Empty until the first read delivers, so the list and the duplicate check below need no null
  // test.
  const pinned = videos.data ?? [];

  // Overwrites all three fields; null empties them, so text from one language cannot remain under
  // another.
  const fill = (g: ExerciseGuide | null) => {
    start.text = g?.startingPosition ?? '';
    during.text = g?.duringExercise ?? '';
    breathing.text = g?.breathing ?? '';
  };

  /** The stored guide of `code`; whatever was typed and not saved is replaced. */
  const loadGuide = async (code: string) => {
    // Switching from "th" to "en" and quickly on to "ko" takes tickets 2 and 3 after the opening
    // load's 1. If "en" answers last, its 2 no longer equals 3 and the answer is dropped.
    const mine = ++guideTicket.current;
    setLoading(true);
    // A failed read and a guide that does not exist both end as null: empty fields and the offer
    // to write a draft.
    const g = await exerciseGuides.fetch(exerciseId, code).catch(() => null);
    // The sheet may have closed during the wait. A superseded load also leaves `loading` alone,
    // since the newer load will clear it.
    if (!mounted.current || mine !== guideTicket.current) return;
    fill(g);
    setHasGuide(g !== null);
    setLoading(false);
  };

  useEffect(() => {
    void loadGuide(openedLang);
    // Opening only; a language switch loads its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The draft goes into the fields for editing and hides the offer; the sheet stays open until it
  // is saved.
  const draft = useAction(() => exerciseGuides.generate(exerciseId, lang), {
    done: (g) => {
      fill(g);
      setHasGuide(true);
    },
    failure: (_, t) => t.adminAiFailed,
  });

  const save = useAction(
    (startText: string, duringText: string, breathingText: string | null) =>
      exerciseGuides.save(exerciseId, lang, startText, duringText, breathingText),
    {
      done: () => {
        showSnack(l.adminGuideSaved);
        close(true);
      },
      failure: (_, t) => t.adminSaveFailed,
    },
  );

  const pin = useAction(
    async (url: string, platform: string) => {
      // Null for a link without a YouTube id, in which case no thumbnail is passed on.
      const id = youtubeVideoId(url);
      await exerciseVideos.add(
        exerciseId,
        url,
        platform,
        id === null ? null : youtubeThumbnail(id),
        pinned.length,
      );
      // Reached only when the add succeeded, so after a failure the link is still in the field for
      // another try.
      link.clear();
      // Awaited inside the action, so the success message waits for the reload as well.
      await videos.reload();
    },
    { done: () => showSnack(l.adminVideoPinned), failure: (_, t) => t.adminSaveFailed },
  );

  const unpin = useAction(
    async (video: ExerciseVideo) => {
      await exerciseVideos.remove(video.id);
      await videos.reload();
    },
    { done: () => showSnack(l.adminVideoRemoved), failure: (_, t) => t.adminSaveFailed },
  );

  const busy = draft.busy || save.busy || pin.busy || unpin.busy;

  const switchLanguage = (code: string) => {
    // Tapping the chip already selected must not reload, since that would replace unsaved text.
    if (code === lang) return;
    setLang(code);
    void loadGuide(code);
  };

  const markChecked = () => {
    const s = start.text.trim();
    const d = during.text.trim();
    // The first two texts are required; only breathing may be blank, and it is then saved as null
    // instead of ''. Spaces alone count as blank.
    if (s === '' || d === '') {
      showSnack(l.requiredField);
      return;
    }
    const b = breathing.text.trim();
    void save.run(s, d, b === '' ? null : b);
  };

  const addVideo = () => {
    // The button is disabled while busy, but submitting from the keyboard also lands here, so the
    // check is repeated.
    if (busy) return;
    const url = link.text.trim();
    const platform = pinnableVideoPlatform(url);
    if (platform === null) return showSnack(l.adminNotVideoLink);
    // Compares the trimmed text exactly, so the same video under a differently written URL is not
    // caught as a duplicate.
    if (pinned.some((v) => v.url === url)) return showSnack(l.adminAlreadyPinned);
    void pin.run(url, platform);
  };

  return (
    <div className="nd-admin-editor" data-testid="guide-editor">
      <div className="nd-admin-editor-head">
        <div className="nd-admin-editor-name">{name}</div>
        <div className="nd-admin-line">
          {languages.map((code) => (
            <NeonChip
              key={code}
              label={code.toUpperCase()}
              selected={code === lang}
              onTap={busy ? null : () => switchLanguage(code)}
            />
          ))}
        </div>
      </div>
      {loading ? (
        <div className="nd-admin-center nd-admin-grow">
          <CircularProgress />
        </div>
      ) : (
        <div className="nd-admin-editor-body">
          {!hasGuide && (
            <NeonPanel>
              <div className="nd-admin-card">
                <div className="nd-admin-sheet-sub">{l.adminNoGuideYet}</div>
                <NeonButton label={l.adminAiWrite} onPressed={busy ? null : () => void draft.run()} />
              </div>
            </NeonPanel>
          )}
          <NeonField
            controller={start}
            label={l.howToStartingPosition}
            keyboardType="multiline"
            maxLines={5}
          />
          <NeonField controller={during} label={l.howToDuring} keyboardType="multiline" maxLines={5} />
          <NeonField controller={breathing} label={l.howToBreathing} keyboardType="multiline" maxLines={3} />
          <NeonPanel>
            <div className="nd-admin-card" data-testid="pinned-videos">
              <div className="nd-admin-videos-title">{l.adminPinnedVideos}</div>
              {pinned.map((v) => (
                <div key={v.id} className="nd-admin-line" data-testid="pinned-video">
                  <AdminIcon name={v.platform === 'youtube' ? 'play' : 'music'} color={p.cyan} />
                  <span className="nd-admin-grow nd-admin-video-title">{v.title ?? v.url}</span>
                  <button
                    type="button"
                    className="nd-admin-icon-button"
                    aria-label={l.adminRemoveVideo}
                    disabled={busy}
                    onClick={() => void unpin.run(v)}
                  >
                    <AdminIcon name="cross" color={p.danger} />
                  </button>
                </div>
              ))}
              <NeonField
                controller={link}
                hint={l.adminAddVideo}
                keyboardType="url"
                autocorrect={false}
                onSubmitted={addVideo}
              />
              <NeonButton label={l.adminAddVideo} onPressed={busy ? null : addVideo} />
            </div>
          </NeonPanel>
        </div>
      )}
      <div className="nd-admin-editor-foot">
        <NeonButton label={l.adminMarkChecked} onPressed={busy || loading ? null : markChecked} />
      </div>
    </div>
  );
}
