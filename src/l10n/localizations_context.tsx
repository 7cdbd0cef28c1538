import { createContext, type ReactNode, use, useContext, useMemo } from "react";
import {
  APP_LOCALE,
  type AppLocalizations,
  loadedAppLocalizations,
  lookupAppLocalizations,
} from "./app_localizations";

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Puts a text table in scope; the app passes none and gets the fixed Japanese one. A table whose script is
 * not in yet suspends the views below until it arrives.
 */
export function LocalizationsProvider({
  locale = APP_LOCALE,
  children,
}: {
  locale?: string;
  children: ReactNode;
}) {
  const pending = useMemo(() => loadedAppLocalizations(locale) ?? lookupAppLocalizations(locale), [locale]);
  const table = pending instanceof Promise ? use(pending) : pending;
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/** The table in effect; outside a `LocalizationsProvider` that is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (!table) throw new Error("No AppLocalizations in scope");
  return table;
}

/** The table in effect, or the app's fixed one for a view shown outside a provider (a preview, a test). */
export function useAppLocalizationsOrDefault(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  return useMemo(() => table ?? (loadedAppLocalizations(APP_LOCALE) as AppLocalizations), [table]);
}
