// The benchmark's reference: a bare React page with one button, built and served like the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Reference() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="ready" onClick={() => setTaps(taps + 1)}>
      Tapped {taps}
    </button>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Reference />);
