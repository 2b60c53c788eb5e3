import type { TarnelUser } from '@app/data/models/user_model';
import type { RouteModule } from '@framework';
import { RegisterTarnelBinding } from './bindings/register_tarnel_binding';
import {
  RegisterTarnelStep1View,
  RegisterTarnelStep2View,
  RegisterTarnelStep3View,
} from './views/register_tarnel_views';

const binding = new RegisterTarnelBinding();

/** The first step receives the partner member's record, which the controller reads from its route. */
export const registerTarnelStep1: RouteModule<TarnelUser> = { page: () => <RegisterTarnelStep1View />, binding };
export const registerTarnelStep2: RouteModule = { page: () => <RegisterTarnelStep2View />, binding };
export const registerTarnelStep3: RouteModule = { page: () => <RegisterTarnelStep3View />, binding };
