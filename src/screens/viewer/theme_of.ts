import { useMemo } from 'react';
import { useAppContext, useUserData } from '../../services/provider';
import { ThemeModel } from '../../models/theme_model';

export interface ResolvedTheme {
  theme: ThemeModel;
  index: number;
  /** False when the design number is not in the table: the text is drawn on a plain gradient. */
  valid: boolean;
}

type Translate = (key: string) => string | undefined;

const tables = new WeakMap<object, ThemeModel[]>();

/** The theme table in a language, built once per translation table. */
export function themesFor(translate: Translate, cacheKey: object): ThemeModel[] {
  let themes = tables.get(cacheKey);
  if (!themes) {
    themes = ThemeModel.getThemes({ translate });
    tables.set(cacheKey, themes);
  }
  return themes;
}

/** The design at `design`; a number outside the table keeps the first design's text on a plain background. */
export function resolveTheme(design: number, themes: readonly ThemeModel[]): ResolvedTheme {
  const valid = Number.isInteger(design) && design >= 0 && design < themes.length;
  return { theme: themes[valid ? design : 0], index: design, valid };
}

/** The design of the user record's design number; null while no record has arrived. A record without one uses design 0. */
export function useCurrentTheme(): ResolvedTheme | null {
  const user = useUserData();
  const { localization } = useAppContext();
  const known = user !== undefined;
  const design = user?.design ?? 0;
  return useMemo(() => {
    if (!known) return null;
    const themes = themesFor((key) => localization.translate(key), localization);
    return resolveTheme(design, themes);
  }, [known, design, localization]);
}
