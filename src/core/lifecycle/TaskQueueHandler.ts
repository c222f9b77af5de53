export type Task = () => void;

/** One-off tasks run one at a time, first in first out. */
export class TaskQueueHandler {
  private readonly tasks: Task[] = [];

  addTask(task: Task): void {
    this.tasks.push(task);
  }

  /** Removes the first task and runs it; nothing when the queue is empty. */
  performNext(): void {
    const task = this.tasks.shift();
    task?.();
  }

  contains(task: Task): boolean {
    return this.tasks.includes(task);
  }

  get isEmpty(): boolean {
    return this.tasks.length === 0;
  }
}
