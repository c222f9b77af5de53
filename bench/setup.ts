import { installAppDependencies } from '../src/app/composition.ts';

// The benchmarks run over the app's own wiring, as the app does from start-up on.
installAppDependencies();
