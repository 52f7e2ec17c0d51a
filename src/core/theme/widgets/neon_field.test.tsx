/*
 * Exercises NeonField together with the objects it works with: a TextController holding the text,
 * a FormController running the validators, and a FocusNode for moving between fields. Most tests
 * go through setup, which mounts one field in a form and returns handles to drive it from both
 * sides, by typing or by setting the controller. Changes made directly on those objects are
 * wrapped in act, since they re-render the field. The palette is restored after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../css_color.ts';
import { Neon } from '../neon.ts';
import { NeonPalette } from '../neon_palette.ts';
import { FocusNode } from './focus_node.ts';
import { NeonField, type NeonFieldProps } from './neon_field.tsx';
import { FormController, NeonForm } from './neon_form.tsx';
import { TextController } from './text_controller.ts';
import { TextInputFormatters } from './text_input_formatter.ts';

afterEach(() => {
  cleanup();
  Neon.palette = NeonPalette.cyber;
});

const { cyber } = NeonPalette;
/**
 * A validator returns null for valid text and the message otherwise; text of spaces alone counts
 * as empty.
 */
const required = (t: string) => (t.trim() ? null : 'Please enter a nickname');

/**
 * Mounts one field labelled Nickname; props come last and can override the defaults. The box is
 * looked up on each call rather than kept, so assertions read the element currently in the page.
 */
function setup(props: Partial<NeonFieldProps> = {}, text = '') {
  const controller = new TextController(text);
  const form = new FormController();
  const view = render(
    <NeonForm form={form}>
      <NeonField controller={controller} label="Nickname" {...props} />
    </NeonForm>,
  );
  const box = () => view.container.querySelector<HTMLElement>('[data-field-box]')!;
  return { controller, form, view, box, input: screen.getByLabelText('Nickname') };
}

describe('NeonField', () => {
  it('shows its error only after the form validates, and clears it on the next validation', () => {
    const { controller, form, box } = setup({ validator: required });
    expect(screen.queryByText('Please enter a nickname')).toBeNull();

    // Declared outside so that the result can be checked after act has rendered the messages.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Please enter a nickname')).toHaveStyle({
      color: cssColor(cyber.acid),
      fontSize: '13px',
    });
    expect(box()).toHaveStyle({ borderLeft: `2px solid ${cssColor(cyber.acid)}` });

    // Validation is a separate step from editing: valid text leaves the old message in place until
    // validate runs again.
    act(() => {
      controller.text = 'neo';
    });
    // Typing alone does not clear the message.
    expect(screen.getByText('Please enter a nickname')).toBeInTheDocument();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Please enter a nickname')).toBeNull();
    expect(box()).toHaveStyle({ borderLeft: `2px solid ${cssColor(cyber.cyan)}` });
  });

  // The second field stays empty throughout, so the form can pass only once that field has been
  // removed and its validator is no longer asked.
  it('validates every field of the form and forgets fields that are gone', () => {
    const a = new TextController('');
    const b = new TextController('');
    const form = new FormController();
    const Screen = () => {
      const [second, setSecond] = useState(true);
      return (
        <NeonForm form={form}>
          <NeonField controller={a} label="First" validator={required} />
          {second && <NeonField controller={b} label="Second" validator={required} />}
          <button onClick={() => setSecond(false)}>drop</button>
        </NeonForm>
      );
    };
    render(<Screen />);
    act(() => {
      a.text = 'ok';
    });
    act(() => {
      expect(form.validate()).toBe(false);
    });
    // One message, because the first field already holds text and only the second one fails.
    expect(screen.getAllByText('Please enter a nickname')).toHaveLength(1);
    fireEvent.click(screen.getByText('drop'));
    act(() => {
      expect(form.validate()).toBe(true);
    });
  });

  // The error colour takes precedence over the focus colour for both the bar and the glow. The
  // glow appears in the focused rows, while the idle field has none.
  it.each([
    ['idle', false, false, cyber.cyan, 'none'],
    ['focused', true, false, cyber.magenta, Neon.glow(cyber.magenta, 0.22, 14)],
    ['focused with an error', true, true, cyber.acid, Neon.glow(cyber.acid, 0.22, 14)],
  ])('%s: bar and glow', (_name, focus, withError, bar, shadow) => {
    const { form, box, input } = setup({ validator: required });
    // The field was mounted empty, so this validation fails and puts it in the error state.
    if (withError) act(() => void form.validate());
    if (focus) act(() => input.focus());
    expect(box()).toHaveStyle({ borderLeft: `2px solid ${cssColor(bar)}` });
    expect(box().style.boxShadow).toBe(shadow);
  });

  it('hides the text of a password field and keeps it on one line', () => {
    // Both props are given on purpose: a textarea cannot hide its text, so obscure has to win over
    // maxLines.
    const { input } = setup({ obscure: true, maxLines: 3 }, 'secret');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveValue('secret');
  });

  it('gives several lines when asked, and shows the suffix inside the box', () => {
    const { input, box } = setup({ maxLines: 3, suffix: 'kg' });
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).toHaveAttribute('rows', '3');
    expect(box()).toHaveTextContent('kg');
  });

  it('writes typing to the controller through its formatters and reports changes', async () => {
    const onChanged = vi.fn();
    const { controller, input } = setup({
      onChanged,
      inputFormatters: [TextInputFormatters.allow(/[0-9.]/), TextInputFormatters.lengthLimit(4)],
    });
    // The letter is refused by the allow filter and the last 5 by the limit of four characters,
    // leaving 72.5. Of the six keys, four change the text, and onChanged is called for those
    // alone.
    await userEvent.type(input, '7a2.55');
    expect(controller.text).toBe('72.5');
    expect(input).toHaveValue('72.5');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['7', '72', '72.', '72.5']);
  });

  it('shows text the screen sets on the controller', () => {
    const { controller, input } = setup();
    // The opposite direction to typing: the controller changes first and the input has to follow.
    act(() => {
      controller.text = 'from screen';
    });
    expect(input).toHaveValue('from screen');
  });

  // The fields stand outside a NeonForm here, so submitting and focus movement are shown to work
  // without one.
  it('submits with the text and moves to the next field on the next action', async () => {
    const onSubmitted = vi.fn();
    const next = new FocusNode();
    const watch = vi.fn();
    // The listener lets the test check that the node reports the focus change as well as holding
    // the new state.
    next.addListener(watch);
    render(
      <>
        <NeonField
          controller={new TextController('a@b.c')}
          label="Email"
          textInputAction="next"
          onSubmitted={onSubmitted}
        />
        <NeonField controller={new TextController()} label="Password" obscure focusNode={next} />
      </>,
    );
    await userEvent.click(screen.getByLabelText('Email'));
    // Enter has two effects with the next action: it submits the current text and moves the focus
    // to the password field.
    await userEvent.keyboard('{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('a@b.c');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    expect(next.hasFocus).toBe(true);
    expect(watch).toHaveBeenCalled();
    // The node also works the other way, taking the focus off the field it is attached to.
    act(() => next.unfocus());
    expect(next.hasFocus).toBe(false);
  });

  it('cannot be edited when disabled', () => {
    const { input } = setup({ enabled: false }, 'fixed');
    expect(input).toBeDisabled();
  });
});
