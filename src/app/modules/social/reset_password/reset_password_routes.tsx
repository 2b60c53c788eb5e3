import type { RouteModule } from '@framework';
import { ResetPasswordBinding } from './bindings/reset_password_binding';
import {
  ResetPasswordStep1EmailView,
  ResetPasswordStep1View,
  ResetPasswordStep2View,
  ResetPasswordStep3View,
} from './views/reset_password_views';

const binding = new ResetPasswordBinding();

export const resetPasswordStep1: RouteModule = { page: () => <ResetPasswordStep1View />, binding };
export const resetPasswordStep1Email: RouteModule = { page: () => <ResetPasswordStep1EmailView />, binding };
export const resetPasswordStep2: RouteModule = { page: () => <ResetPasswordStep2View />, binding };
export const resetPasswordStep3: RouteModule = { page: () => <ResetPasswordStep3View />, binding };
