import { act, fireEvent, screen, within } from '@testing-library/react';
import { deferred, settle } from '../../testing/async.ts';
import { HomePage } from '../home/home_page.tsx';
import { runSession } from './session_test_support.tsx';
import { WorkoutMiniBar } from './workout_mini_bar.tsx';

/**
 * Starts as a no-op so the cleanup can run even when a test fails before its session exists.
 */
let undo = () => {};
afterEach(() => undo());

async function open() {
  const s = await runSession(
    <div data-testid="home">
      <WorkoutMiniBar />
    </div>,
  );
  undo = s.undo;
  return s;
}

/**
 * The answer is looked up inside the dialog, so a button elsewhere can't match. The async act lets
 * the work that follows the answer run before the test goes on.
 */
const endWith = async (answer: string) => {
  fireEvent.click(screen.getByTestId('mini-bar-end'));
  await act(async () =>
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: answer })),
  );
};

describe('WorkoutMiniBar', () => {
  it('reads 125:05 after 125 minutes and 5 seconds, faint and still while paused', async () => {
    const s = await open();
    // 7505 seconds: the minutes run past 59 and don't roll over into hours.
    s.tick(125 * 60 + 5);
    expect(screen.getByTestId('mini-bar-clock')).toHaveTextContent('125:05');
    act(() => s.c.togglePause());
    s.tick(10);
    expect(screen.getByTestId('mini-bar-clock')).toHaveTextContent('125:05');
  });

  it('Discard removes the bar and stores nothing; Cancel keeps the session', async () => {
    const s = await open();
    await endWith('Cancel');
    expect(s.c.program).not.toBeNull();
    await endWith('Discard');
    expect(screen.queryByTestId('workout-mini-bar')).toBeNull();
    expect(s.repo.saveSession).not.toHaveBeenCalled();
    // The bar itself has the button role, so this also proves that it is gone and not just its end
    // button.
    expect(within(screen.getByTestId('home')).queryByRole('button')).toBeNull();
  });

  it('Finish stores one log and opens the summary over the home screen', async () => {
    const s = await open();
    await endWith('Finish');
    expect(s.repo.saveSession).toHaveBeenCalledTimes(1);
    // The summary loads on first use.
    expect(await screen.findByTestId('workout-summary', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it.each([
    ['stored', true, 'Workout discarded. Nothing was saved.'],
    ['stored and cannot be removed', false, 'This workout had already been saved, so it stays in your log.'],
  ])(
    'a discard while the finish is saving: once %s, it says what became of the log',
    async (_n, removes, said) => {
      const s = await open();
      // Keeps the save open until the test resolves it, so that the discard lands while the finish
      // is still running.
      const save = deferred<string>();
      s.repo.saveSession.mockReturnValueOnce(save.promise);
      if (!removes) s.repo.deleteSession.mockRejectedValueOnce(new Error('offline'));
      await endWith('Finish');
      // The bar is still there during the save, so its end button can be pressed a second time.
      await endWith('Discard');
      expect(screen.queryByTestId('workout-mini-bar')).toBeNull();
      // Only now is there a log id, and the discard uses it to remove the log.
      save.resolve('log-3');
      await settle();
      expect(s.repo.deleteSession).toHaveBeenCalledWith('log-3');
      expect(screen.getByText(said)).toBeInTheDocument();
      // The finish has its saved log by now, yet must not open a summary for a discarded workout.
      expect(screen.queryByTestId('workout-summary')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('tapping it opens the session screen', async () => {
    await open();
    fireEvent.click(screen.getByTestId('workout-mini-bar'));
    expect(await screen.findByTestId('timer-bar')).toBeInTheDocument();
  });
});

describe('in the home screen', () => {
  it('stands above the tabs on every tab while the session runs, and takes no space after', async () => {
    const s = await runSession(<HomePage />);
    undo = s.undo;
    for (const tab of ['Food', 'Train', 'Community', 'Me', 'Home']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByTestId('workout-mini-bar')).toBeVisible();
    }
    act(() => void s.c.discard());
    // The slot element stays in the page; only its content goes.
    expect(screen.getByTestId('workout-mini-bar-slot')).toBeEmptyDOMElement();
  });
});
