import { createContext, useContext } from "react";

/** The width of the home screen, which sizes the carousel, the banners and the read-more tiles. */
export const HomeWidthContext = createContext(390);

export function useHomeWidth(): number {
  return useContext(HomeWidthContext);
}
