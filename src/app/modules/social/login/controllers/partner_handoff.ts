import type { TarnelUser } from '@app/data/models/user_model';
import { appNavigator } from '@framework';

/** A partner member without an account continues in the short registration, with the member's record. */
export async function startPartnerRegistration(member: TarnelUser, from: string): Promise<void> {
  void appNavigator.toNamed('/register-tarnel-step1', { parameters: { from }, arguments: member });
}
