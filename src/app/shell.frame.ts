// Whether a screen is drawn inside the app frame, whose main area it must not repeat.
import { createContext, useContext } from 'react';

export const InAppFrame = createContext(false);

export function useInAppFrame(): boolean {
  return useContext(InAppFrame);
}
