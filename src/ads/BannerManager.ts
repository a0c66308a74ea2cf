/*
 * Keeps banner providers in the order they were added and hands each target screen to all of them,
 * then answers false so the opening goes on. Start-up runs through `initialiseEach`, which logs a
 * provider's failure and continues.
 */
import type { BannerProvider, ScreenConfig } from '../config/types';
import type { FeatureManager } from '../features/FeatureManager';
import { initialiseEach } from './initialiseEach';

/** The banner providers: told of every screen change, never taking one over. */
export class BannerManager implements FeatureManager {
  private readonly list: BannerProvider[] = [];

  get providers(): readonly BannerProvider[] {
    return this.list;
  }

  add(provider: BannerProvider): void {
    this.list.push(provider);
  }

  initialiseAll(): void {
    initialiseEach(this.list);
  }

  intercept(target: ScreenConfig): boolean {
    for (const provider of this.list) provider.screenChanged(target);
    return false;
  }

  beforeOpen(): void {}
}
