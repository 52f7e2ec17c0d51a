/*
 * Follows one press on an InkWell through pointer down, pointer up and click, checking when the
 * highlight element exists, when it has the pressed class and that the tap callback runs once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InkWell } from './ink_well.tsx';

afterEach(cleanup);

describe('InkWell', () => {
  it('draws its highlight from the first press on and keeps it to fade out after release', () => {
    const onTap = vi.fn();
    render(
      <InkWell onTap={onTap} splash="red" highlight="blue">
        Row
      </InkWell>,
    );
    const well = screen.getByRole('button');
    const highlight = () => well.querySelector('.nd-ink-highlight');
    expect(highlight()).toBeNull();

    fireEvent.pointerDown(well, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(highlight()).toHaveClass('nd-ink-pressed');
    expect((highlight() as HTMLElement).style.background).toBe('blue');

    fireEvent.pointerUp(well, { pointerId: 1 });
    // Testing Library does not derive a click from pointer events, and onTap is wired to onClick,
    // so the click is sent separately.
    fireEvent.click(well);
    expect(highlight()).not.toBeNull();
    expect(highlight()).not.toHaveClass('nd-ink-pressed');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
