import './ui/antdReact19.ts';
import { createRoot } from 'react-dom/client';
import { App } from './app/App.tsx';
import { settings } from './settings.ts';

// End-to-end tests reach local storage through window.__app.
if (settings.testHooks) void import('./app/db/storageTestHooks.ts');
if (settings.testHooks) void import('./app/location/deviceTestHooks.ts');
if (settings.testHooks) void import('./services/accountTestHooks.ts');
if (settings.testHooks) void import('./track/trackTestHooks.ts');

const el = document.getElementById('root');
if (el) createRoot(el).render(<App />);
