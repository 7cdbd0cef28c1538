/**
 * A one-shot playback controller for one named animation of a vector-animation file: the player calls
 * `init` when the controller is attached to a loaded file and `apply` once per frame while it is active;
 * at the end the controller deactivates and calls its end callback.
 */
import type { AnimationInstance, Artboard } from "./vector_animation";

export class CustomAnimationController {
  isActive = true;
  /** Seconds; known once attached to a file. */
  endTime = 0;
  private instance: AnimationInstance | undefined;

  constructor(
    readonly animationName: string,
    private readonly onEnd: () => void,
  ) {}

  /** Finds the animation by its name and makes a playing instance; false when the file has none. */
  init(file: Artboard): boolean {
    const instance = file.instance(this.animationName);
    if (!instance) return false;
    this.instance = instance;
    this.endTime = instance.endTime;
    return true;
  }

  private end(): void {
    this.isActive = false;
    this.onEnd();
  }

  /** One frame: show the animation at its time and move on by `elapsed` seconds, or end. */
  apply(_file: Artboard, elapsed: number): void {
    const instance = this.instance;
    if (!instance || instance.stopped) {
      this.end();
      if (!instance) return;
    }
    if (instance.progress >= 1 && instance.time + elapsed >= this.endTime) {
      this.end();
      return;
    }
    instance.apply(instance.time);
    instance.advance(elapsed);
  }
}
