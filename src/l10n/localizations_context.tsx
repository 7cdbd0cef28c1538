import { createContext, type ReactNode, useContext, useMemo } from "react";
import { APP_LOCALE, type AppLocalizations, lookupAppLocalizations } from "./app_localizations";

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Puts a text table in scope; the app passes none and gets the fixed Japanese one. */
export function LocalizationsProvider({
  locale = APP_LOCALE,
  children,
}: {
  locale?: string;
  children: ReactNode;
}) {
  const table = useMemo(() => lookupAppLocalizations(locale), [locale]);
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
  return useMemo(() => table ?? lookupAppLocalizations(APP_LOCALE), [table]);
}
