import { diamondInfoController } from './controllers/diamond_info_controller';

/** Loads the diamond balance again, into the account store that every screen showing diamonds reads. */
export function reloadDiamondBalance(): Promise<void> {
  return diamondInfoController().getDiamondBalance();
}
