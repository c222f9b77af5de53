import './ui/antdReact19.ts';
import { createRoot } from 'react-dom/client';
import { App } from './app/App.tsx';

const el = document.getElementById('root');
if (el) createRoot(el).render(<App />);
