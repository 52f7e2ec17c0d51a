import { fireEvent, screen } from '@testing-library/react';
import { settle } from './async.ts';

/** A pull from the top of the refresh list, far enough to refresh, and what it starts. */
export async function pullToRefresh(): Promise<void> {
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(list);
  await settle();
}
