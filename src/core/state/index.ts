export { ChangeNotifier, type Listener } from './ChangeNotifier.ts';
export { Rx, rx } from './Rx.ts';
export { Controller } from './Controller.ts';
export {
  ControllerNotFoundError,
  ControllerScope,
  findController,
  putController,
  type ControllerType,
} from './ControllerScope.ts';
export { scheduleFrame, FRAME_FALLBACK_MS } from './frame.ts';
export { useController, useControllerState, useListenable, useRx, useSelector } from './hooks.ts';
export { MultiProvider, provide, useProvided, useWatch, type ProviderSpec } from './Provider.tsx';
export { StreamController } from './StreamController.ts';
