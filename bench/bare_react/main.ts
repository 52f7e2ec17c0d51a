// The floor of the toolchain for the start-up benchmark: React 19 rendering one line, marked
// as the app marks its launch screen (first frame painted, main thread free).
import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('nd-launch-ready')));
  }, []);
  return createElement('p', null, 'Norix Diz');
}

createRoot(document.getElementById('root')!).render(createElement(Bare));
