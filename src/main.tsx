import { createRoot } from 'react-dom/client';

function DuvovAveApp() {
  return <div>Norix Diz</div>;
}

createRoot(document.getElementById('root')!).render(<DuvovAveApp />);
