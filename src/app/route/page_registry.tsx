/**
 * Which view shows which destination. The app's table lives in `app_pages.tsx`; a test may hand in a
 * smaller one. Looked up by the path's class, so a page of another subsystem is one entry to swap.
 */
import { type ComponentType, createContext, useContext } from "react";
import type { AppRoutePath } from "./app_route_path";

export type PageComponent<P extends AppRoutePath> = ComponentType<{ path: P }>;

type PathClass<P extends AppRoutePath> = abstract new (...args: never[]) => P;

export class PageRegistry {
  readonly #pages = new Map<PathClass<AppRoutePath>, PageComponent<never>>();

  /** Declares the view of one destination class; a later entry for the same class replaces the earlier one. */
  define<P extends AppRoutePath>(type: PathClass<P>, component: PageComponent<P>): this {
    this.#pages.set(type, component as PageComponent<never>);
    return this;
  }

  componentFor<P extends AppRoutePath>(path: P): PageComponent<P> | undefined {
    return this.#pages.get(path.constructor as PathClass<AppRoutePath>) as PageComponent<P> | undefined;
  }
}

const PageRegistryContext = createContext<PageRegistry>(new PageRegistry());

export const PageRegistryProvider = PageRegistryContext.Provider;

export function usePageRegistry(): PageRegistry {
  return useContext(PageRegistryContext);
}
