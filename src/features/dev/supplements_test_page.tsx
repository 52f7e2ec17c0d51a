import { useState } from 'react';
import { parseCalendarDay } from '../../core/data/calendar_day.ts';
import { push } from '../../core/nav/navigator.ts';
import { LogSupplementPage } from '../supplements/supplement_log_page.tsx';

/** Test page: opens the supplement log for the day in `?day=YYYY-MM-DD` (today without one) and shows what it returned. */
export function SupplementsTestPage() {
  const given = new URLSearchParams(window.location.search).get('day');
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const date = given ? parseCalendarDay(given)! : new Date();
    const r = await push<boolean>(<LogSupplementPage date={date} />);
    setResult(String(r ?? 'nothing'));
  };
  return (
    <div style={{ padding: 16, color: 'white' }}>
      <button data-testid="open-supplement-log" onClick={() => void open()}>
        Log supplements for {given ?? 'today'}
      </button>
      <p data-testid="supplement-log-result">{result}</p>
    </div>
  );
}
