import type { TarnelUser } from '@app/data/models/user_model';
import { openRoute } from '@framework';

/** A partner member without an account continues in the short registration, with the member's record. */
export async function startPartnerRegistration(member: TarnelUser, from: string): Promise<void> {
  void openRoute('/register-tarnel-step1', member, { parameters: { from } });
}
