/** The agreements page: the five legal documents, each opening its terms page on the root stack. */
import { termsTypes } from "../app/route/terms_type";
import { useAppLocalizations } from "../l10n/localizations_context";
import { routerStateProvider } from "../states/router_state";
import { useNotifier } from "../states/use_store";
import { SettingsColorChart } from "../theme";
import { SettingEntry } from "../ui_parts/settings/setting_entries";
import { SettingsFrame } from "../ui_parts/settings/settings_frame";
import { termsTitle } from "./term";

/**
 * The rows follow the order of termsTypes. Each type serves three times: as the React key, so it
 * must be unique in the list, as the input of termsTitle for the label, and as the argument of
 * selectTerms on a tap. The frame title is also the accessible name of the list, so the two stay
 * the same in each language.
 */
export function TermsAndAgreementPage() {
  const l10n = useAppLocalizations();
  const router = useNotifier(routerStateProvider);
  return (
    <div data-testid="agreements" style={{ position: "absolute", inset: 0 }}>
      <SettingsFrame title={l10n.terms_and_others} background={SettingsColorChart.storagePage}>
        <ul aria-label={l10n.terms_and_others} style={{ listStyle: "none", margin: 0, padding: "0 0 20px" }}>
          {termsTypes.map((type) => (
            <li key={type}>
              <SettingEntry label={termsTitle(l10n, type)} onTap={() => router.selectTerms(type)} />
            </li>
          ))}
        </ul>
      </SettingsFrame>
    </div>
  );
}
