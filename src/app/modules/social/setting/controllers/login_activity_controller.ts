import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { DeviceInfo } from '@app/data/models/user_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { registry } from '@framework';

/**
 * The devices the account is signed in on. Made once (found or created by type): a reopened screen
 * shows the list as it was left; a failed or empty first load shows its view, which can be pulled.
 */
export class LoginActivityController {
  readonly list = new PagedList<DeviceInfo>({
    fetchPage: (page) => SocialRepository.getDevices(page),
    initialState: PageState.loading,
    firstPageFailure: 'clear',
  });

  onInit(): void {
    void this.getDevices();
  }

  getDevices(): Promise<void> {
    return this.list.load();
  }

  getMoreDevices(): Promise<void> {
    return this.list.loadMore();
  }

  /** The row of this very device. */
  isThisDevice(device: DeviceInfo): boolean {
    return session.deviceId !== '' && device.device_id === session.deviceId;
  }

  /**
   * Signs one device out, addressed by id. Deleting this device's own sign-in ends it here too, as a
   * log-out does: nothing of the account would work on it afterwards.
   */
  async deleteDevice(id: string | undefined): Promise<void> {
    const device = this.list.items.find((d) => d.id === id);
    if (!device?.id || !(await SocialRepository.removeDevice(device.id))) return;
    if (this.isThisDevice(device)) {
      await registry.findOrPut(PrivateProfileController).logOut();
      return;
    }
    const rest = this.list.items.filter((d) => d !== device);
    this.list.replaceItems(rest, this.list.state);
  }
}

/** The signed-in devices, made once: a reopened screen shows the list as it was left. */
export function loginActivityController(): LoginActivityController {
  return registry.appWide(LoginActivityController);
}
