/**
 * Plays one named animation of a vector-animation asset through a `CustomAnimationController`: the drawing
 * is inline SVG, each layer a paused Web Animation whose time the controller sets once per frame.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CustomAnimationController } from "../../animation/custom_animation_controller";
import { DomArtboard, loadVectorAnimation, type VectorAnimationFile } from "../../animation/vector_animation";

export function VectorAnimationView({
  asset,
  animation,
  onEnd,
  className,
}: {
  /** The asset identifier, for example "assets/animations/nicein.riv". */
  asset: string;
  /** The animation's name in the file ("In", "Out"). */
  animation: string;
  onEnd: () => void;
  className?: string;
}) {
  const [file, setFile] = useState<VectorAnimationFile | null>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  const svg = useRef<SVGSVGElement>(null);

  useEffect(() => {
    let live = true;
    void loadVectorAnimation(asset).then((f) => {
      if (!live) return;
      // A missing or foreign file must not leave the button busy: the playback simply ends.
      if (f === null || !f.animations[animation]) end.current();
      else setFile(f);
    });
    return () => {
      live = false;
    };
  }, [asset, animation]);

  useLayoutEffect(() => {
    const root = svg.current;
    if (!file || !root) return;
    // The end callback runs after the current frame.
    const controller = new CustomAnimationController(animation, () => {
      requestAnimationFrame(() => end.current());
    });
    const board = new DomArtboard(file, (name) => [
      ...root.querySelectorAll(`[data-animation="${name}"] > [data-layer]`),
    ]);
    if (!controller.init(board)) {
      end.current();
      return;
    }
    let frame = 0;
    let last = performance.now();
    const tick = (now: number) => {
      const elapsed = Math.max(0, (now - last) / 1000);
      last = now;
      controller.apply(board, elapsed);
      if (controller.isActive) frame = requestAnimationFrame(tick);
    };
    controller.apply(board, 0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [file, animation]);

  const data = file?.animations[animation];
  return (
    <svg
      ref={svg}
      className={className}
      viewBox={`0 0 ${file?.width ?? 24} ${file?.height ?? 24}`}
      aria-hidden
      focusable="false"
      data-animation-asset={asset}
    >
      {data && (
        <g data-animation={animation}>
          {data.layers.map((layer, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: layers are fixed by the file and never reorder.
            <g key={i} data-layer={i}>
              {layer.shapes.map((s, j) => (
                <path
                  // biome-ignore lint/suspicious/noArrayIndexKey: shapes are fixed by the file.
                  key={j}
                  d={s.d}
                  fill={s.fill ?? "none"}
                  fillRule="evenodd"
                  stroke={s.stroke}
                  strokeWidth={s.strokeWidth}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              ))}
            </g>
          ))}
        </g>
      )}
    </svg>
  );
}
