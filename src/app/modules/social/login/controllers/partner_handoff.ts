import { appNavigator } from '../../../../../framework';
import type { TarnelUser } from '../../../../data/models/user_model';

/** A partner member without an account continues in the short registration, with the member's record. */
export async function startPartnerRegistration(member: TarnelUser, from: string): Promise<void> {
  void appNavigator.toNamed('/register-tarnel-step1', { parameters: { from }, arguments: member });
}
