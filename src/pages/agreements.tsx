/** The agreements page: the five legal documents, each opening its terms page on the root stack. */
import type { TermsType } from "../app/route/terms_type";
import { termsTypes } from "../app/route/terms_type";
import { useAppLocalizations } from "../l10n/localizations_context";
import { routerStateProvider } from "../states/router_state";
import { useNotifier } from "../states/use_store";
import { screen } from "../ui_parts/common/list_views";
import { AgreementRow } from "../ui_parts/info/agreement_row";
import { InfoAppBar } from "../ui_parts/info/info_app_bar";
import { termsTitle } from "./term";

export function TermsAndAgreementPage() {
  const l10n = useAppLocalizations();
  const router = useNotifier(routerStateProvider);
  return (
    <div style={{ ...screen, background: "#f3f3f3" }} data-testid="agreements">
      <InfoAppBar title={l10n.terms_and_others} onBack={() => router.back()} />
      <div className="orvane-list-scroll" style={{ flex: 1, minHeight: 0, paddingBottom: 20 }}>
        <ul className="orvane-setting-list" aria-label={l10n.terms_and_others}>
          {termsTypes.map((type: TermsType) => (
            <li key={type}>
              <AgreementRow text={termsTitle(l10n, type)} onTap={() => router.selectTerms(type)} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
