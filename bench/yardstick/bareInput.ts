// A bare React input, the typing benchmark's yardstick: a controlled <input> in a root of its
// own, laid over the page being measured (fixed, below the bare DOM input there).
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

function BareInput() {
  const [value, setValue] = useState('');
  return createElement('input', {
    id: 'bench-react-input',
    inputMode: 'decimal',
    value,
    onChange: (e: { target: { value: string } }) => {
      setValue(e.target.value);
    },
    style: { position: 'fixed', top: 36, left: 0, width: 120, height: 30, zIndex: 9999 },
  });
}

const host = document.createElement('div');
document.body.appendChild(host);
createRoot(host).render(createElement(BareInput));
