/*
 * Checks the order in which evaluateInTasks calls its steps, by logging each call and holding the
 * first step's promise open until the test settles it, and checks that a rejected step ends the
 * run.
 */
import { evaluateInTasks } from './evaluateInTasks.ts';

/** Resolves once the tasks queued before it have run. */
const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start evaluated in steps', () => {
  it('asks for each step only once the one before has arrived, a task later, and gives the last module', async () => {
    const asked: string[] = [];
    // Assigned only when the first step runs, hence the definite assignment mark.
    let arriveReact!: (m: unknown) => void;
    const result = evaluateInTasks(
      [
        () => {
          asked.push('react');
          return new Promise((resolve) => (arriveReact = resolve));
        },
        () => {
          asked.push('shell');
          return Promise.resolve({});
        },
      ],
      () => {
        asked.push('start');
        return Promise.resolve({ startApp: 'start' });
      },
    );
    // A whole task passes here with the first step's promise still pending, so a second step
    // started too early would show up in asked.
    await aTaskLater();
    expect(asked).toEqual(['react']);
    arriveReact({});
    // the step after it waits for a task of its own: nothing asked in this one
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(['react']);
    await expect(result).resolves.toEqual({ startApp: 'start' });
    expect(asked).toEqual(['react', 'shell', 'start']);
  });

  it('fails with the step that failed, asking for none after it', async () => {
    const later = vi.fn(() => Promise.resolve({}));
    await expect(evaluateInTasks([() => Promise.reject(new Error('offline'))], later)).rejects.toThrow(
      'offline',
    );
    expect(later).not.toHaveBeenCalled();
  });
});
