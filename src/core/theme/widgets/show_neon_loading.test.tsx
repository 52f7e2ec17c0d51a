/*
 * Installs a fake navigator, then checks what showNeonLoading passes to openDialog and what it
 * returns. The fake only builds the dialog's element, so the test renders that element itself to
 * look at its content.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type OverlayHandle, type OverlayOptions, installNavigator } from '../../nav/navigator.ts';
import { showNeonLoading } from './show_neon_loading.tsx';

afterEach(cleanup);

describe('showNeonLoading', () => {
  it('opens an undismissable dialog with the message and hands back its handle', () => {
    const handle: OverlayHandle<unknown> = { close: vi.fn(), result: Promise.resolve(undefined) };
    let rendered: ReactNode = null;
    const openDialog = vi.fn((render: (close: () => void) => ReactNode, _opts?: OverlayOptions) => {
      rendered = render(() => {});
      return handle;
    });
    // Stands in for the other navigator methods, so a call to one of them fails the test.
    const never = () => {
      throw new Error('not used');
    };
    installNavigator({
      push: never,
      pop: never,
      popToFirst: never,
      back: never,
      openDialog: openDialog as never,
      showSheet: never,
      showSnack: never,
    });

    const h = showNeonLoading('Saving…');
    // Identity matters: closing the returned handle must close the dialog that the navigator
    // opened.
    expect(h).toBe(handle);
    expect(openDialog.mock.calls[0][1]).toEqual({ barrierDismissible: false });
    render(<>{rendered}</>);
    expect(screen.getByText('Saving…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
