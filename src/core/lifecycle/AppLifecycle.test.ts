/*
 * Drives AppLifecycle through a faked document visibility and compares the states an observer
 * receives with the expected sequence, covering repeated events and detaching.
 */
import { AppLifecycle, type AppLifecycleState } from './AppLifecycle.ts';

function setVisibility(state: DocumentVisibilityState): void {
  // Configurable, so that the next call can redefine the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle from the document', () => {
  afterEach(() => {
    // Resetting first detaches any listener a failed case left, so restoring visibility emits
    // nothing.
    AppLifecycle.resetForTest();
    setVisibility('visible');
  });

  it.each<{ label: string; steps: DocumentVisibilityState[]; states: AppLifecycleState[] }>([
    {
      label: 'hidden, then visible',
      steps: ['hidden', 'visible'],
      states: ['inactive', 'paused', 'resumed'],
    },
    {
      label: 'repeated events',
      steps: ['hidden', 'hidden', 'visible', 'visible'],
      states: ['inactive', 'paused', 'resumed'],
    },
    { label: 'visible while already in front', steps: ['visible'], states: [] },
  ])('$label', ({ steps, states }) => {
    const seen: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s) };
    AppLifecycle.addObserver(observer);
    const detach = AppLifecycle.attachDocument(document);
    for (const s of steps) setVisibility(s);
    detach();
    // Comes after detach, so it must add no inactive or paused to the list.
    setVisibility('hidden');
    expect(seen).toEqual(states);
  });
});
