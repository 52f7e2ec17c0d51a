/*
 * Renders the scaffold with and without a route to go back to, and checks its title, back chevron,
 * actions and bars. CanPopScope supplies whether going back is possible, and a fake navigator
 * receives the chevron's tap. The back mock is shared by the tests, so its calls are cleared after
 * each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../../nav/navigator.ts';
import { CanPopScope } from './can_pop_scope.tsx';
import { NeonScaffold } from './neon_scaffold.tsx';

const back = vi.fn();

beforeEach(() => {
  // Navigator calls other than back throw, so a scaffold that popped the route directly would not
  // pass unnoticed.
  const never = () => {
    throw new Error('not used');
  };
  installNavigator({
    push: never,
    pop: never,
    popToFirst: never,
    back,
    openDialog: never,
    showSheet: never,
    showSnack: never,
  });
});

afterEach(() => {
  cleanup();
  back.mockReset();
});

describe('NeonScaffold', () => {
  it('on the first route shows the title but no back chevron', () => {
    render(<NeonScaffold title="Train" body={<p>content</p>} />);
    expect(screen.getByRole('heading', { name: 'Train' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('on a pushed route offers a back chevron that goes back as the system back does', () => {
    render(
      <CanPopScope value={true}>
        <NeonScaffold title="Detail" body="x" actions={<button>Share</button>} />
      </CanPopScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
  });

  // Length alone does not decide: the Korean title of 24 characters counts as long, while the Thai
  // one of 27 code units does not, six of those being marks that sit above other letters.
  it.each([
    ['Report a problem or send feedback', true],
    ['Settings', false],
    ['문제 신고 또는 의견 보내기', false],
    ['알림을 받을 시간과 요일을 정해 주세요 지금', true],
    ['แจ้งปัญหาหรือส่งความคิดเห็น', false],
  ])('sets a title too wide for the bar smaller: %s', (title, long) => {
    render(<NeonScaffold title={title} body="x" />);
    expect(screen.getByRole('heading').classList.contains('nd-appbar-title-long')).toBe(long);
  });

  it('without the app bar shows neither title nor chevron, but keeps its bars', () => {
    // Going back is possible here, so a missing chevron can only come from showAppBar being false.
    render(
      <CanPopScope value={true}>
        <NeonScaffold
          showAppBar={false}
          title="Hidden"
          body="x"
          bottomBar={<div>timer</div>}
          floatingActionButton={<button>Add</button>}
        />
      </CanPopScope>,
    );
    // The query variants return null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('timer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });
});
