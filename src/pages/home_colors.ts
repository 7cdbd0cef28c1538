// The app bar's colours between the top of the list (0) and past the threshold (1).
import { type Argb, LightColorChart } from "../theme";

export interface ColorTween {
  begin: Argb;
  end: Argb;
}

/** Each of the four channels moves in a straight line. */
export function lerpArgb(begin: Argb, end: Argb, t: number): Argb {
  // Values of `t` outside 0 to 1 are held at the nearer end, so no channel can leave its byte.
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (begin >>> shift) & 0xff;
    const b = (end >>> shift) & 0xff;
    // Multiplying by 256 avoids the signed result a left shift gives once the top channel reaches
    // 128. A channel going from 0 to 255 at 0.5 gives 127.5, rounded to 128.
    out = out * 256 + Math.round(a + (b - a) * k);
  }
  return out >>> 0;
}

export const APP_BAR_COLOR_MS = 500;
export const barColorTween: ColorTween = { begin: 0x00000000, end: LightColorChart.white };
export const textColorTween: ColorTween = { begin: LightColorChart.white, end: LightColorChart.black };
export const plusColorTween: ColorTween = { begin: LightColorChart.white, end: LightColorChart.greyc3 };
export const baseColorTween: ColorTween = { begin: 0x2ff8f8f8, end: LightColorChart.grey8f };

/**
 * One `t` drives all four colours, so the parts of the bar change in step.
 */
export function appBarColors(t: number) {
  return {
    barColor: lerpArgb(barColorTween.begin, barColorTween.end, t),
    foregroundColor: lerpArgb(textColorTween.begin, textColorTween.end, t),
    chevronColor: lerpArgb(plusColorTween.begin, plusColorTween.end, t),
    chipColor: lerpArgb(baseColorTween.begin, baseColorTween.end, t),
  };
}
