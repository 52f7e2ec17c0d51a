/*
 * Collects a post's text, media, poll, topic and audience, checks them and sends them as a new
 * post or as an edit. Media come from a picker service as result objects whose error decides
 * between a message and new tiles; pictures and a video are kept from mixing. Submitting runs the
 * checks in order: poll size, something to post, then the content warning, which the member may
 * override. Only then does the save action run, closing the route with true or leaving the page
 * filled in after a failure. Picking a video and saving share one busy state that turns the
 * controls off.
 */
import { useEffect, useRef, useState } from 'react';
import {
  postVisibilities,
  type MediaPickError,
  type PostVisibility,
} from '../../core/community/community_enums.ts';
import { ContentGuard } from '../../core/community/content_guard.ts';
import { MediaPickerService } from '../../core/community/media_picker_service.ts';
import type { MediaPickResult, PendingMedia } from '../../core/community/pending_media.ts';
import type { Post } from '../../core/community/post.ts';
import type { PostTag } from '../../core/community/post_tag.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import {
  askChoice,
  CircularProgress,
  NeonButton,
  NeonField,
  NeonScaffold,
  TextController,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import './community.css';
import './compose_post_page.css';

/**
 * Bounds the poll editor, which stops offering another field at this number; the lower bound of
 * two is checked on submit.
 */
const maxPollFields = 4;
/**
 * Lives outside the component, so a number is never handed out twice, not even to tiles of
 * different pages.
 */
let nextTileKey = 0;
const visibilityIcon = { public: '🌐', friends: '👥', onlyMe: '🔒' } as const;

/**
 * Maps the picker's error codes to texts in the active language. 'none' has an entry so that each
 * code has a result; callers test for it first and show no message.
 */
function errorText(l: AppLocalizations, error: MediaPickError): string {
  return {
    none: '',
    tooMany: l.mediaTooMany,
    tooLong: l.mediaTooLong,
    tooBig: l.mediaTooBig,
    failed: l.postFailed,
  }[error];
}

/** The filled poll fields, trimmed, in order. */
export function pollOptionsOf(fields: readonly TextController[] | null): string[] {
  // A missing poll and a poll of blank fields both give an empty list, so callers who must tell
  // them apart look at the poll itself. 'a', '  ', 'b' becomes ['a', 'b'].
  return (fields ?? []).map((f) => f.text.trim()).filter((t) => t !== '');
}

/**
 * A new post (text, up to four photos or GIFs or one video, a poll, a topic, who sees it), or
 * the text, topic and audience of one of the member's own posts. Closes with true once saved.
 */
export function ComposePostPage({ post }: { post?: Post }) {
  const l = useL10n();
  const route = useRoute();
  const mounted = useMounted();
  const { posts, requireMemberId } = useRepositories();
  // Kept in state so that one service serves the page's whole life: the one that prepared a video
  // is also the one asked to clear its cache.
  const [picker] = useState(() => new MediaPickerService());
  // The post's own values are just starting points; after the first render, text, topic and
  // audience change through the member's input.
  const body = useTextController(post?.body ?? '');
  const [topicId, setTopicId] = useState<string | undefined>(post?.tagId);
  const [visibility, setVisibility] = useState<PostVisibility>(post?.visibility ?? 'public');
  const [media, setMedia] = useState<readonly PendingMedia[]>([]);
  // Null means that there is no poll, which differs from a poll whose fields are still empty: the
  // latter blocks posting.
  const [poll, setPoll] = useState<TextController[] | null>(null);
  // A failed read becomes an empty list, so the topic menu offers less but the member can still
  // post.
  const tags = useLoad(() => posts.fetchTags().catch((): PostTag[] => []), []);
  const editing = post !== undefined;
  // Tiles keep their picture when one before them is removed.
  const tileKeys = useRef(new WeakMap<PendingMedia, number>());
  // Gives each media object a number the first time it is drawn and the same one after that. With
  // tiles 0, 1 and 2, removing the first leaves 1 and 2, whereas index keys would shift. The
  // WeakMap doesn't keep removed media in memory.
  const keyOf = (m: PendingMedia) => {
    let key = tileKeys.current.get(m);
    if (key === undefined) tileKeys.current.set(m, (key = nextTileKey++));
    return key;
  };

  // The option fields go with the page.
  const pollRef = useRef(poll);
  // Updated on every render, because the cleanup below is created once and would otherwise see
  // only the first value of `poll`, which is null.
  pollRef.current = poll;
  useEffect(() => () => pollRef.current?.forEach((f) => f.dispose()), []);

  // An over-long video comes back as a result with an error, not as an exception, so it is handled
  // in `done`. A result without error and without items adds nothing.
  const video = useAction(() => picker.pickVideo(), {
    done: (result: MediaPickResult) => {
      if (result.error !== 'none') showSnack(errorText(l, result.error));
      else setMedia((m) => [...m, ...result.items]);
    },
  });

  const save = useAction(
    async (text: string, options: string[]) => {
      // An edit sends text, topic and audience only; media and poll options are not part of the
      // call, so the page hides the buttons that add them.
      if (post) {
        await posts.updatePost({ body: text, postId: post.id, topicId, visibility });
        return;
      }
      await posts.createPost({
        body: text,
        media,
        authorId: requireMemberId(),
        pollOptions: options,
        topicId,
        visibility,
      });
      // Reached only after the post was created. A failed create skips it, leaving the prepared
      // video for another try.
      await picker.clearVideoCache();
    },
    { done: () => route.close(true), failure: () => l.postFailed },
  );

  // One flag for both kinds of work: a post can't be sent while a video is still being prepared,
  // nor can the media change while a post is on its way.
  const busy = video.busy || save.busy;
  const status = video.busy ? l.composePreparingVideo : save.busy ? l.composePosting : null;
  const hasVideo = media.some((m) => m.type === 'video');

  const addImages = async () => {
    // Checked before the picker opens, so the member isn't asked to choose pictures that would
    // then be refused.
    if (hasVideo) return showSnack(l.mediaMixed);
    // Passes the number already attached, so that the service can apply the limit to the total:
    // with four attached it answers 'tooMany' without opening the gallery.
    const result = await picker.pickImages(media.length);
    // The page may have gone while the gallery was open; then neither a message nor a state change
    // should follow.
    if (!mounted.current) return;
    if (result.error !== 'none') showSnack(errorText(l, result.error));
    else setMedia((m) => [...m, ...result.items]);
  };

  const addVideo = () => {
    // Stricter than the picture check: anything attached, a picture or a video, rules out a video,
    // since a post holds one at most.
    if (media.length > 0) return showSnack(l.mediaMixed);
    void video.run();
  };

  const togglePoll = () => {
    if (poll) {
      // Disposed here because these controllers leave the state now; the cleanup on unmount sees
      // just the poll that is current then.
      poll.forEach((f) => f.dispose());
      setPoll(null);
    } else {
      // Starts with two fields, the smallest number of options that submit accepts.
      setPoll([new TextController(), new TextController()]);
    }
  };

  const passesContentCheck = async (text: string): Promise<boolean> => {
    // The check warns but does not forbid: clean text passes at once, and for the rest the member
    // decides in a dialog.
    const warning = ContentGuard.check(text);
    if (warning === 'none') return true;
    const answer = await askChoice({
      title: l.rulesTitle,
      body: warning === 'selling' ? l.warnSelling : l.warnLink,
      choices: [
        { label: l.warnLetMeEdit, value: false },
        { label: l.warnPostAnyway, value: true, filled: true },
      ],
    });
    // Closing the dialog without choosing is not true either, so it counts as going back to edit.
    return answer === true;
  };

  const submit = async () => {
    // Guards the function itself, in addition to the disabled button.
    if (busy) return;
    const text = body.text.trim();
    const options = pollOptionsOf(poll);
    // Comes before the check for an empty post, so an open poll with blank fields gets the message
    // about options even when there is no text. Removing the poll lifts this condition.
    if (poll && options.length < 2) return showSnack(l.pollTooFew);
    // A new post may consist of media or a poll alone. An edit needs text, because it can't add
    // either of those.
    if (text === '' && (editing || (media.length === 0 && options.length === 0)))
      return showSnack(l.composeEmpty);
    // Asked last, so that the member isn't warned about a post that would be refused anyway. The
    // dialog can stay open for long, hence the second look at whether the page is still there.
    if (!(await passesContentCheck(text)) || !mounted.current) return;
    // Sends the trimmed text and options worked out above, so what was checked is what gets saved.
    await save.run(text, options);
  };

  const loadedTags = tags.data ?? [];
  // Also false while the tags are still loading, so a chosen topic keeps an entry in the menu from
  // the first render; without one, the select would have no option matching its value.
  const topicKnown = topicId === undefined || loadedTags.some((t) => t.id === topicId);
  const audience = { public: l.audienceEveryone, friends: l.audienceFriends, onlyMe: l.audienceOnlyMe };

  return (
    <NeonScaffold
      title={editing ? l.composeEditTitle : l.composeNewTitle}
      actions={
        <button
          type="button"
          className="nd-text-button nd-compose-send"
          disabled={busy}
          onClick={() => void submit()}
        >
          {l.composePost}
        </button>
      }
      body={
        <div className="nd-compose" data-testid="compose-page">
          {status && (
            <div className="nd-compose-status" data-testid="compose-status" aria-live="polite">
              <CircularProgress size={16} />
              <span>{status}</span>
            </div>
          )}
          <div className="nd-compose-body">
            <NeonField
              controller={body}
              hint={l.composeHint}
              maxLines={null}
              keyboardType="multiline"
              textCapitalization="sentences"
            />
          </div>
          {media.length > 0 && (
            <div className="nd-compose-media" data-testid="compose-media">
              {media.map((m) => (
                <PendingTile
                  key={keyOf(m)}
                  item={m}
                  disabled={busy}
                  onRemove={() => setMedia((all) => all.filter((x) => x !== m))}
                />
              ))}
            </div>
          )}
          {poll && <PollEditor fields={poll} onAdd={() => setPoll([...poll, new TextController()])} />}
          {!editing && (
            <div className="nd-compose-adds">
              <NeonButton
                outlined
                compact
                expand={false}
                label={l.composePhotoGif}
                icon={<span aria-hidden>🖼</span>}
                onPressed={busy ? null : () => void addImages()}
              />
              <NeonButton
                outlined
                compact
                expand={false}
                label={l.composeVideo}
                icon={<span aria-hidden>🎬</span>}
                onPressed={busy ? null : addVideo}
              />
              <NeonButton
                outlined
                compact
                expand={false}
                label={poll ? l.composeRemovePoll : l.composePoll}
                icon={<span aria-hidden>📊</span>}
                onPressed={busy ? null : togglePoll}
              />
            </div>
          )}
          <label className="nd-compose-topic">
            <span className="nd-compose-label">{l.composeTopic}</span>
            <select
              value={topicId ?? ''}
              disabled={busy}
              onChange={(e) => setTopicId(e.target.value === '' ? undefined : e.target.value)}
            >
              <option value="">{l.composeNoTopic}</option>
              {/* An edited post's topic that is no longer offered stays until another is picked. */}
              {!topicKnown && <option value={topicId}>{l.composeKeptTopic}</option>}
              {loadedTags.map((t) => (
                <option key={t.id} value={t.id}>
                  {t.nameFor(l.localeName)}
                </option>
              ))}
            </select>
          </label>
          <div role="radiogroup" aria-label={l.composeWhoCanSee} className="nd-compose-audience">
            <h2 className="nd-compose-heading">{l.composeWhoCanSee}</h2>
            {postVisibilities.map((v) => (
              <button
                key={v}
                type="button"
                role="radio"
                aria-checked={v === visibility}
                disabled={busy}
                className={`nd-compose-radio${v === visibility ? ' nd-compose-radio--on' : ''}`}
                onClick={() => setVisibility(v)}
              >
                <span className="nd-poll-radio nd-compose-radio-dot" aria-hidden />
                <span aria-hidden>{visibilityIcon[v]}</span>
                <span>{audience[v]}</span>
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}

/**
 * Draws the option fields and, below the maximum, a button for one more. The parent owns the
 * controllers and adds to the list. Index keys are enough because fields are only appended, never
 * removed singly or reordered.
 */
function PollEditor({ fields, onAdd }: { fields: readonly TextController[]; onAdd: () => void }) {
  const l = useL10n();
  return (
    <div className="nd-compose-poll" data-testid="poll-editor">
      {fields.map((f, i) => (
        <NeonField key={i} controller={f} label={l.pollOptionLabel(i + 1)} />
      ))}
      {fields.length < maxPollFields && (
        <button type="button" className="nd-text-button nd-compose-add-option" onClick={onAdd}>
          <span aria-hidden>＋</span> {l.pollAddOption}
        </button>
      )}
    </div>
  );
}

/**
 * Shows one picked item: a picture through a temporary object URL, a video as a plain symbol. The
 * parent removes the item from its list, and the tile's own cleanup then frees the URL.
 */
function PendingTile({
  item,
  disabled,
  onRemove,
}: {
  item: PendingMedia;
  disabled: boolean;
  onRemove: () => void;
}) {
  const l = useL10n();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // A video needs no URL, as its tile shows no picture.
    if (item.type === 'video') return;
    // The URL is made in an effect so that it has a matching cleanup; until it is set, `url` is
    // null and no image is drawn.
    const made = URL.createObjectURL(new Blob([item.bytes as BlobPart]));
    setUrl(made);
    // An object URL keeps its data in memory until it is revoked, so this runs when the tile goes
    // or gets another item. It uses `made`, not the state, to free exactly the URL this run
    // created.
    return () => URL.revokeObjectURL(made);
  }, [item]);
  return (
    <div className="nd-compose-tile" data-testid="pending-media" data-type={item.type}>
      {item.type === 'video' ? (
        <span className="nd-compose-video" role="img" aria-label={l.composeVideoTile}>
          ▶
        </span>
      ) : (
        url && <img src={url} alt="" />
      )}
      <button
        type="button"
        className="nd-compose-remove"
        aria-label={l.composeRemoveMedia}
        disabled={disabled}
        onClick={onRemove}
      >
        ✕
      </button>
    </div>
  );
}
