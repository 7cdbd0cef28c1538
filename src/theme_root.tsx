/** Puts the app's theme in effect for the views below: font, colours as CSS custom properties, text scale. */
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from "react";
import {
  type AppTheme,
  argbToCss,
  clampTextScaleFactor,
  lightTheme,
  type OrvaneTheme,
  OrvaneThemeDataExtension,
  themeCssText,
} from "./theme";

const ThemeContext = createContext<AppTheme>(lightTheme());

const STYLE_ID = "orvane-theme-properties";

function installThemeProperties(): void {
  if (typeof document === "undefined" || document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = themeCssText(":root");
  document.head.append(style);
}

/** The user's text size setting as a scale of the browser's default 16 px, clamped to 1.0 to 1.3. */
export function currentTextScale(): number {
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return clampTextScaleFactor(Number.isFinite(px) ? px / 16 : 1);
}

export function OrvaneThemeRoot({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = lightTheme();
  const [scale, setScale] = useState(1);
  useEffect(() => {
    installThemeProperties();
    setScale(currentTextScale());
  }, []);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        style={
          {
            "--orvane-text-scale": String(scale),
            fontFamily: theme.fontFamily,
            color: argbToCss(0xff222222),
            height: "100%",
            ...style,
          } as CSSProperties
        }
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** A part of the tree under a derived theme (a darker bar) still reads the app's styles. */
export function DerivedTheme({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The style sheet of the theme in effect here. */
export function useOrvaneTheme(): OrvaneTheme {
  return OrvaneThemeDataExtension.orvaneTheme(useContext(ThemeContext));
}
