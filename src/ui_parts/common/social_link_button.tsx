/** The gate screens' button to the service's social account (maintenance and the forced update). */
import type { CSSProperties } from "react";
import { useShellServices } from "../../app/orvane_app_services";
import { LightColorChart, textStyle } from "../../theme";
import { OrvaneIcon } from "./icons";

/** Opens an address; a refusal is an error ("Could not launch …"), which nobody shows. */
export async function openOrRaise(launch: (url: string) => Promise<boolean>, url: string): Promise<void> {
  if (!(await launch(url))) throw new Error(`Could not launch ${url}`);
}

/** "公式Twitter" with its glyph, white on the button's own background. */
export function SocialLinkButton({ style }: { style: CSSProperties }) {
  const { links } = useShellServices();
  return (
    <button type="button" style={style} onClick={() => void openOrRaise(links.launchUrl, links.socialUrl)}>
      <OrvaneIcon codePoint={145} size={18} color={LightColorChart.white} style={{ margin: "0 8px" }} />
      <span style={textStyle("whiteBold14")}>公式Twitter</span>
    </button>
  );
}
