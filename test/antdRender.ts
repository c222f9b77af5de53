// Same React 19 render hook as the app installs, so toasts and dialogs render in jsdom.
import '../src/ui/antdReact19.ts';
