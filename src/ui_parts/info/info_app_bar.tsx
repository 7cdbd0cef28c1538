import { textStyle } from "../../theme";
import { AppBar, BackButton } from "../common/app_bars";

/** The bar of the information pages: white with a shadow, the back button and a centred title. */
export function InfoAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar shadow>
      <div className="orvane-app-bar-slot">
        <BackButton onBack={onBack} />
      </div>
      <h1 className="orvane-app-bar-title" style={textStyle("blackBold15", { textAlign: "center" })}>
        {title}
      </h1>
      <div className="orvane-app-bar-slot" />
    </AppBar>
  );
}
