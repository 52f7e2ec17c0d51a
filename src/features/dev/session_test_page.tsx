/*
 * Runs a fixed chain once on mount: sign-in, reading one program row, then turning it into a
 * WorkoutProgram. The read waits for the sign-in, and an error from either call ends the chain
 * with its message in the status line. The Start button appears once a program is held.
 */
import { useEffect, useState } from 'react';
import { push } from '../../core/nav/navigator.ts';
import { useWorkoutSessionController } from '../../core/workout/use_workout_session.ts';
import { supabase } from '../../core/supabase/supabase_config.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonButton, NeonScaffold } from '../../core/theme/widgets/index.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { WorkoutSessionPage } from '../workout/workout_session_page.tsx';

/**
 * Test builds only: signs in as `email`/`password` from the address and loads the program
 * `program`; its Start button starts it and opens the session screen (the test may set up its
 * clock first).
 */
export function SessionTestPage() {
  const c = useWorkoutSessionController();
  const p = useNeon();
  const [status, setStatus] = useState('loading');
  const [program, setProgram] = useState<WorkoutProgram | null>(null);
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function.
    void (async () => {
      const q = new URLSearchParams(window.location.search);
      const { error } = await supabase.auth.signInWithPassword({
        email: q.get('email') ?? '',
        password: q.get('password') ?? '',
      });
      if (error) return setStatus(`sign-in failed: ${error.message}`);
      const { data, error: readError } = await supabase
        .from('workout_programs')
        .select('*')
        .eq('id', q.get('program') ?? '')
        .single();
      // `single()` reports an error unless exactly one row matches, so an unknown id ends here and
      // the Start button stays away.
      if (readError) return setStatus(`no program: ${readError.message}`);
      setProgram(WorkoutProgram.fromMap(data));
      setStatus('ready');
    })();
  }, []);
  const start = () => {
    if (!program) return;
    // Not awaited: the session screen is pushed straight after the call, without waiting for the
    // start to finish.
    c.start(program).catch(() => {});
    void push(<WorkoutSessionPage />);
  };
  return (
    <NeonScaffold
      title="Session test"
      body={
        <div style={{ padding: 15, color: cssColor(p.dim) }}>
          <div data-testid="session-test-status">{status}</div>
          {program && <NeonButton expand={false} label="Start" onPressed={start} />}
        </div>
      }
    />
  );
}
