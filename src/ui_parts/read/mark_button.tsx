/** The frame of the end-of-episode mark buttons (like, favourite): a mark, or its animation, over a count. */
import { type Argb, type TextStyleName, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { VectorAnimationView } from "./vector_animation_view";

export function MarkButton(props: {
  label: string;
  pressed: boolean;
  /** Drawn on the filled background. */
  filled?: boolean;
  onTap(): void;
  /** While set, the animation plays in the mark's place until its end. */
  animation: { asset: string; name: string } | undefined;
  onAnimationEnd(): void;
  icon: number;
  iconColor: Argb;
  count: string;
  countStyle: TextStyleName;
}) {
  return (
    <button
      type="button"
      className="read-mark-button"
      data-filled={props.filled ? "" : undefined}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onTap}
    >
      <span className="read-mark-icon">
        {props.animation ? (
          <VectorAnimationView
            className="read-mark-animation"
            asset={props.animation.asset}
            animation={props.animation.name}
            onEnd={props.onAnimationEnd}
          />
        ) : (
          <OrvaneIcon codePoint={props.icon} size={18} color={props.iconColor} />
        )}
      </span>
      <span className="read-mark-count" style={textStyle(props.countStyle)}>
        {props.count}
      </span>
    </button>
  );
}
