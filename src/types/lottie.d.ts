declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  import lottie from 'lottie-web';
  export default lottie;
}

/** The player that draws on a canvas handed to a worker of its own; these are the calls the app makes. */
declare module 'lottie-web/build/player/lottie_canvas_worker.min.js' {
  export interface WorkerAnimation {
    play(): void;
    pause(): void;
    goToAndPlay(value: number, isFrame?: boolean): void;
    setSubframe(flag: boolean): void;
    addEventListener(name: 'DOMLoaded' | 'complete', callback: () => void): void;
    destroy(): void;
  }
  const lottie: {
    loadAnimation(params: {
      container: Element;
      renderer: 'canvas';
      loop: boolean | number;
      autoplay: boolean;
      animationData: unknown;
      rendererSettings?: Record<string, unknown>;
    }): WorkerAnimation;
  };
  export default lottie;
}
