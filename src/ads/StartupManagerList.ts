import { initialiseEach } from './initialiseEach';
import type { StartupManager } from '../config/types';

/** Managers that are only initialised at start-up; never part of the screen-opening gate. */
export class StartupManagerList {
  private readonly members: StartupManager[] = [];

  get managers(): readonly StartupManager[] {
    return this.members;
  }

  add(manager: StartupManager): void {
    this.members.push(manager);
  }

  initialiseAll(): void {
    initialiseEach(this.members);
  }
}
