/** Facts about the browser that installing and push depend on. */

interface NavigatorFacts {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
  standalone?: boolean;
}

/** iPhone, iPad (also iPadOS, which names itself a Mac) or iPod: web push only for apps on the home screen. */
export function isAppleMobile(nav: NavigatorFacts): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(nav.userAgent)) return true;
  return /\bMacintosh\b/.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1;
}

/** Running as an app from the home screen (display mode standalone, or iOS's own flag). */
export function isStandalone(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    if (window.matchMedia?.('(display-mode: standalone)').matches) return true;
  } catch {
    // no media queries
  }
  return (navigator as NavigatorFacts).standalone === true;
}

/** An iPhone or iPad browser tab, not the installed app. */
export const isAppleMobileTab = (): boolean => typeof navigator !== 'undefined' && isAppleMobile(navigator) && !isStandalone();
