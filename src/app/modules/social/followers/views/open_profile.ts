import { kitPorts } from '@app/widgets/kit_ports';
import { registry } from '@framework';

/** Opens another user's profile (the public profile feature provides the way there). */
export async function openUserProfile(userId: number | string | undefined): Promise<void> {
  if (userId === undefined || userId === '') return;
  const goto = await registry.port(kitPorts.gotoPublicProfile);
  await goto(Number(userId));
}
