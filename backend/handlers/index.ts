import type { Control } from '../types';
import { installAccountHandlers } from './account';
import { installMediaServiceHandlers } from './media_services';
import { installProfileHandlers } from './profile';
import { installRulesHandlers } from './rules';

/** Installs the real handlers of every path the stand-in speaks. Tests may still override any path. */
export function installHandlers(control: Control): void {
  installAccountHandlers(control);
  installProfileHandlers(control);
  installMediaServiceHandlers(control);
  installRulesHandlers(control);
}
