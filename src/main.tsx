import { evaluateInTasks } from './app/evaluateInTasks.ts';

// The app's code is evaluated in steps, React first, each in a task of its own: evaluated at once
// it held the main thread for 60–90 ms on a slow phone. index.html asks for every step's files at
// once, so the steps wait on no request.
void evaluateInTasks([() => import('react-dom/client')], () => import('./app/start.tsx')).then((m) => {
  m.startApp();
});
