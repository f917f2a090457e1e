/*
 * Keeps the window's inner size in React state and reads it again on every resize event, so a
 * component using it renders with the new numbers; without a window both are 0.
 */
import { useEffect, useState } from 'react';

/** The window's size in CSS pixels, following rotations and resizes. */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () => setSize(readScreenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

function readScreenSize(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}
