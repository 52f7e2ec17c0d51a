/*
 * Exercises NumberCell as a member would, by typing, clearing and focusing, and checks both the
 * visible text and the values reported. The cell holds its own text beside the owner's value, so
 * some tests use an owner that feeds each report back, while others rerender by hand to make the
 * two differ.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NumberCell } from './number_cell.tsx';

/** An owner that stores every report, as the set rows do. */
function Owner({
  initial,
  decimal,
  reports,
}: {
  initial: number | null;
  decimal?: boolean;
  reports: (number | null)[];
}) {
  const [value, setValue] = useState(initial);
  return (
    <NumberCell
      value={value}
      unit="kg"
      decimal={decimal}
      onChanged={(v) => {
        reports.push(v);
        setValue(v);
      }}
    />
  );
}

const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('NumberCell', () => {
  it.each([
    [60.0, '60'],
    [62.5, '62.5'],
    [null, ''],
  ])('shows %s as %j', (value, text) => {
    render(<NumberCell value={value} unit="kg" decimal onChanged={() => {}} />);
    expect(input().value).toBe(text);
    expect(input().placeholder).toBe('–');
    expect(screen.getByText('kg')).toBeInTheDocument();
  });

  // The 'x' is filtered out, which leaves the text unchanged, so onChange returns early and no
  // second 7 is reported.
  it('drops letters from an integer cell and reports each number', async () => {
    const reports: (number | null)[] = [];
    render(<Owner initial={null} reports={reports} />);
    await userEvent.type(input(), '7x5');
    expect(input().value).toBe('75');
    expect(reports).toEqual([7, 75]);
  });

  // '1.2.3' stays in the cell but is no number, hence null. An integer cell drops the point, so
  // '2.5' becomes 25.
  it.each([
    ['1.2.3', true, null],
    ['.5', true, 0.5],
    ['2.', true, 2],
    ['2.5', false, 25],
  ])('typing %j (decimal %s) reports %s last', async (typed, decimal, last) => {
    const reports: (number | null)[] = [];
    render(<Owner initial={null} decimal={decimal} reports={reports} />);
    await userEvent.type(input(), typed);
    expect(reports.at(-1)).toBe(last);
  });

  it('reports none when cleared', async () => {
    const reports: (number | null)[] = [];
    render(<Owner initial={80} reports={reports} />);
    await userEvent.clear(input());
    expect(reports).toEqual([null]);
  });

  it('selects its text on focus, so typing replaces the number', async () => {
    const reports: (number | null)[] = [];
    render(<Owner initial={80} reports={reports} />);
    await userEvent.click(input());
    await userEvent.keyboard('9');
    expect(input().value).toBe('9');
    expect(reports).toEqual([9]);
  });

  // The value 12 arrives during focus and is remembered as seen without touching the text. Passing
  // 12 again after the blur is therefore no change and 10 stays; only a new value, 14, replaces
  // it.
  it('keeps typed text while focused and follows the owner after the focus leaves', async () => {
    const { rerender } = render(<NumberCell value={10} unit="reps" onChanged={() => {}} />);
    await userEvent.click(input());
    rerender(<NumberCell value={12} unit="reps" onChanged={() => {}} />);
    expect(input().value).toBe('10');
    input().blur();
    rerender(<NumberCell value={12.0} unit="reps" onChanged={() => {}} />);
    expect(input().value).toBe('10');
    rerender(<NumberCell value={14} unit="reps" onChanged={() => {}} />);
    expect(input().value).toBe('14');
  });
});
