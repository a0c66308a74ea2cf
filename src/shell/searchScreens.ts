import type { AppConfig, ScreenConfig } from '../config/types';

/**
 * A fuzzy matcher over plain candidate texts: the indices of the candidates that match `pattern`,
 * best first, equal scores in candidate order.
 */
export type FuzzyMatcher = (candidates: readonly string[], pattern: string) => readonly number[];

/**
 * The screens whose keywords match `query`, best match first. Screens with the same keyword text
 * share one candidate and come back together in module order; screens without keywords never match.
 */
export function searchScreens(query: string, config: AppConfig, match: FuzzyMatcher): ScreenConfig[] {
  if (query === '') return [];
  const byText = new Map<string, ScreenConfig[]>();
  for (const module of config.modules) {
    const { keywords } = module.config;
    if (keywords.length === 0) continue;
    const text = keywords.join(' ');
    const list = byText.get(text);
    if (list) list.push(module.config);
    else byText.set(text, [module.config]);
  }
  if (byText.size === 0) return [];
  const texts = [...byText.keys()];
  const result: ScreenConfig[] = [];
  const seen = new Set<ScreenConfig>();
  for (const index of match(texts, query)) {
    for (const screen of byText.get(texts[index]!) ?? []) {
      if (seen.has(screen)) continue;
      seen.add(screen);
      result.push(screen);
    }
  }
  return result;
}
