// The start-up baseline: React 19 with one component and one button, nothing else.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Baseline() {
  const [presses, setPresses] = useState(0);
  return (
    <main>
      <p>{presses}</p>
      <button type="button" onClick={() => setPresses(presses + 1)}>
        Next
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Baseline />);
