/*
 * Renders a labelled text input whose text lives in a controller passed in by the screen, not in
 * React state. A keystroke runs through the formatters, into the controller and on to onChanged;
 * the store subscription then brings the new text back into the render. Focus and the validation
 * message are local state, and together they pick the colour of the accent bar. Inside a NeonForm
 * the field registers a callback, and its message changes only when that callback runs. Enter
 * submits the text and then moves or drops focus.
 */
import {
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useReducedMotion } from '../../../platform/motion/index.ts';
import { cssColor, fontStack } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { useNeon } from '../use_neon.ts';
import { FocusNode } from './focus_node.ts';
import { useEnclosingForm } from './neon_form.tsx';
import type { TextController } from './text_controller.ts';
import { type TextInputFormatter, applyFormatters } from './text_input_formatter.ts';

export type KeyboardType =
  'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline' | 'name' | 'datetime';
export type TextInputAction = 'done' | 'next' | 'previous' | 'go' | 'search' | 'send' | 'newline';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface NeonFieldProps {
  /** Owned by the screen. */
  controller: TextController;
  label?: string;
  hint?: string;
  keyboardType?: KeyboardType;
  /** Hides the text (passwords); forces one line. */
  obscure?: boolean;
  /** 1 by default; null grows with the text. Ignored when obscure. */
  maxLines?: number | null;
  enabled?: boolean;
  /** Trailing element inside the box: a search icon or a unit such as "kg". */
  suffix?: ReactNode;
  /**
   * Gets the text after formatting, and only for a user edit that changes it. Setting the
   * controller from code does not call it.
   */
  onChanged?: (text: string) => void;
  /** Message for invalid text, null when valid; checked when the enclosing `NeonForm` validates. */
  validator?: (text: string) => string | null | undefined;
  /**
   * When left out, Enter inserts a newline in a multi-line field and acts as 'done' in a
   * single-line one, and the keyboard gets no key hint.
   */
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  /** Both autocorrection and input suggestions. */
  autocorrect?: boolean;
  textCapitalization?: TextCapitalization;
  /** A screen-owned node; without it the field owns one. */
  focusNode?: FocusNode;
}

/**
 * Chooses the on-screen keyboard only; the element's type stays text or password. multiline, name
 * and datetime have no closer inputMode value, so they fall back to text.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
  name: 'text',
  datetime: 'text',
};

const enterHints: Record<TextInputAction, 'done' | 'next' | 'previous' | 'go' | 'search' | 'send' | 'enter'> =
  {
    done: 'done',
    next: 'next',
    previous: 'previous',
    go: 'go',
    search: 'search',
    send: 'send',
    newline: 'enter',
  };

/** Moves focus to the neighbouring enabled text field in page order. */
function moveFocus(from: HTMLElement, step: 1 | -1): void {
  // Searches the whole document, so focus can leave the enclosing form. querySelectorAll returns
  // document order, which is what makes index + 1 the next field.
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  const i = fields.indexOf(from);
  const target = fields[i + step];
  // On the last of three fields i is 2, fields[3] is undefined and the field just blurs. The i >=
  // 0 check matters when the element is not in the list: i is then -1, and a step of 1 would
  // wrongly pick the first field.
  if (i >= 0 && target) target.focus();
  else from.blur();
}

export function NeonField({
  controller,
  label,
  hint,
  keyboardType,
  obscure = false,
  maxLines = 1,
  enabled = true,
  suffix,
  onChanged,
  validator,
  textInputAction,
  onSubmitted,
  inputFormatters,
  autocorrect = true,
  textCapitalization = 'none',
  focusNode,
}: NeonFieldProps) {
  const p = useNeon();
  const reduce = useReducedMotion();
  const id = useId();
  // Both functions are handed over detached from the controller, so they must work without a
  // `this` from the call. React compares snapshots by value here, so equal text causes no extra
  // render.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The initialiser function runs once, so the same node lasts for the life of the field.
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The intersection type lets one ref fit both the input and the textarea branch.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // A layout effect attaches the element before passive effects run, so a screen can already use
  // its node in useEffect. When the node is swapped or the field unmounts, the cleanup leaves the
  // old node detached and unfocused.
  useLayoutEffect(() => {
    node.attach(inputRef.current);
    return () => {
      node.attach(null);
      node.setFocused(false);
    };
  }, [node]);

  // Validation reads the latest validator and text; the message shows only after the form validates.
  const latest = useRef({ validator, controller });
  // Has no dependency list on purpose: it must run after every commit, or the callback registered
  // below would validate with an old validator or controller.
  useLayoutEffect(() => {
    latest.current = { validator, controller };
  });
  const form = useEnclosingForm();
  // Registers once per form rather than once per render. The function from register is the
  // effect's cleanup, so a field that has unmounted can no longer make validate() fail.
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const { validator: v, controller: c } = latest.current;
      // A missing validator and an undefined result both become null, meaning valid. An empty
      // string is not null, so it still counts as an error.
      const message = v?.(c.text) ?? null;
      setError(message);
      return message;
    });
  }, [form]);

  // null !== 1 holds, so a growing field is a textarea. obscure rules that out, because only an
  // input can have the password type.
  const multiline = !obscure && maxLines !== 1;
  // An error outranks focus: a focused field with a message keeps the acid bar, and its glow takes
  // the same colour.
  const bar = error != null ? p.acid : focused ? p.magenta : p.cyan;

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = applyFormatters(inputFormatters, text, e.target.value);
    // If the formatters turn an edit from "12" to "12a" back into "12", nothing is stored or
    // reported, and React puts the controlled element back to "12".
    if (next === text) return;
    // Stored before the callback, so a handler that reads the controller finds the new text.
    controller.text = next;
    onChanged?.(next);
  };

  const key = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate text and must not submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    const action = textInputAction ?? (multiline ? 'newline' : 'done');
    // Leaves before preventDefault, so a textarea still inserts its line break and onSubmitted is
    // not called.
    if (action === 'newline') return;
    e.preventDefault();
    // Runs before focus moves, so the handler is called while this field still has it.
    onSubmitted?.(controller.text);
    if (action === 'next') moveFocus(e.currentTarget, 1);
    else if (action === 'previous') moveFocus(e.currentTarget, -1);
    else e.currentTarget.blur();
  };

  const inputStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    boxSizing: 'border-box',
    margin: 0,
    padding: 14,
    border: 0,
    outline: 'none',
    background: 'transparent',
    color: cssColor(p.ink),
    caretColor: cssColor(p.magenta),
    fontFamily: fontStack([p.display]),
    fontSize: 16,
    lineHeight: 1.4,
    resize: 'none',
    ['--nd-hint' as string]: cssColor(p.faint),
  };
  // Shared by the textarea and the input, so both branches behave alike and differ only in rows,
  // type and sizing.
  const common = {
    id,
    ref: inputRef,
    className: 'nd-neon-input',
    value: text,
    placeholder: hint,
    disabled: !enabled,
    inputMode: inputModes[keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: textInputAction ? enterHints[textInputAction] : undefined,
    autoCapitalize: textCapitalization === 'none' ? 'none' : textCapitalization,
    autoCorrect: autocorrect ? 'on' : 'off',
    autoComplete: autocorrect ? undefined : 'off',
    spellCheck: autocorrect,
    'aria-invalid': error != null || undefined,
    'aria-describedby': error != null ? `${id}-error` : undefined,
    onChange: change,
    onKeyDown: key,
    onFocus: () => {
      setFocused(true);
      node.setFocused(true);
    },
    onBlur: () => {
      setFocused(false);
      node.setFocused(false);
    },
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {label != null && (
        <label htmlFor={id} style={{ ...Neon.labelStyle, display: 'block', marginBottom: 6 }}>
          {label}
        </label>
      )}
      <div
        data-field-box=""
        style={{
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          background: cssColor(p.panelAlt),
          borderRadius: p.radius,
          borderLeft: `2px solid ${cssColor(bar)}`,
          boxShadow: focused ? Neon.glow(bar, 0.22, 14) : 'none',
          transition: reduce ? undefined : 'border-color 160ms, box-shadow 160ms',
        }}
      >
        {multiline ? (
          <textarea
            {...common}
            rows={maxLines ?? 1}
            style={{ ...inputStyle, fieldSizing: maxLines == null ? 'content' : undefined }}
          />
        ) : (
          <input {...common} type={obscure ? 'password' : 'text'} style={inputStyle} />
        )}
        {suffix != null && (
          <span
            style={{
              display: 'flex',
              flex: 'none',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: 48,
              minHeight: 48,
              color: cssColor(p.dim),
              fontFamily: fontStack([p.display]),
              fontSize: 15,
            }}
          >
            {suffix}
          </span>
        )}
      </div>
      {error != null && (
        <div
          id={`${id}-error`}
          style={{
            marginTop: 5,
            color: cssColor(p.acid),
            fontFamily: fontStack([p.display]),
            fontSize: 13,
            lineHeight: 1.3,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
