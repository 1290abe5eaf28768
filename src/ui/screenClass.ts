import { useEffect, useState } from 'react';

// Screen classes from the width in physical pixels (logical width × device pixel ratio). They set
// the field raise, button widths and text sizes of the sign-in and recovery screens.

export type ScreenClass = 'large' | 'medium' | 'small';

function physicalWidth(): number {
  if (typeof window === 'undefined') return 0;
  return window.innerWidth * (window.devicePixelRatio || 1);
}

function isScreenLarge(width: number = physicalWidth()): boolean {
  return width >= 1440;
}

function isScreenMedium(width: number = physicalWidth()): boolean {
  return width < 1440 && width >= 1080;
}

function screenClassOf(width: number = physicalWidth()): ScreenClass {
  if (isScreenLarge(width)) return 'large';
  if (isScreenMedium(width)) return 'medium';
  return 'small';
}

/** Picks the value for the current screen class. */
export function byScreenClass<T>(screen: ScreenClass, values: Record<ScreenClass, T>): T {
  return values[screen];
}

/** The screen class, redrawn when the window is resized or turned. */
export function useScreenClass(): ScreenClass {
  const [screen, setScreen] = useState<ScreenClass>(() => screenClassOf());
  useEffect(() => {
    const onResize = () => setScreen(screenClassOf());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return screen;
}
