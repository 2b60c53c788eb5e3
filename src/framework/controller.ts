/**
 * Optional base class of controllers. The registry calls these hooks on any
 * registered object that has them, so extending this class is a convenience.
 */
export abstract class Controller {
  /** Runs right after the controller is registered. */
  onInit(): void {}
  /** Runs one frame after registration, once the first view using it is on screen. */
  onReady(): void {}
  /** Runs when the controller is removed from the registry. */
  onClose(): void {}
}
