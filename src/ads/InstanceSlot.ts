/** Holds a process-wide instance that something else creates; asking before that fails. */
export class InstanceSlot<T> {
  private value: T | undefined;

  get filled(): boolean {
    return this.value !== undefined;
  }

  set(value: T): void {
    this.value = value;
  }

  get(): T {
    if (this.value === undefined) throw new Error('No initialized');
    return this.value;
  }
}
